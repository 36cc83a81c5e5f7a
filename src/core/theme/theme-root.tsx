import { type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { startGate } from '../platform';
import { AppSettings, settingsProvider } from '../settings';
import { useAtomValue, useStore } from '../state';
import { AppTheme, type AppThemeData, themeReady } from './app-theme';
import { loadSchemeGenerator } from './color-scheme';
import { DocumentThemeWriter } from './document-theme';
import { palettePresets } from './palettes';
import type { Brightness } from './surfaces';
import { brightnessFor, useSystemBrightness } from './system-brightness';
import type { ThemeAnimator } from './theme-animator';
import { ThemeContext } from './theme-context';
import { ThemeProvider } from './theme-provider';
import './theme.css';

/**
 * The app's theme: built from the settings for the brightness the theme mode
 * asks for (following the platform live in "system" mode), written onto the
 * document root as CSS custom properties, and handed to every view below
 * through {@link useAppTheme}. Changes play over 200 ms, linearly, on the
 * custom properties; the views get the theme being headed for, once.
 *
 * A custom seed needs the colour library, which loads on demand: until it
 * has, the first frame waits (rather than showing other colours) and a later
 * change keeps the theme on screen.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const settings = useAtomValue(settingsProvider);
  const system = useSystemBrightness();
  const brightness = brightnessFor(settings.themeMode, system);
  const target = useBuildableTheme(settings, brightness);
  // Loaded once the first content has been painted: the first frame needs none of it.
  useEffect(() => startGate.whenOpen(() => void import('./type-scale.css')), []);
  return target ? (
    <ThemeWriter target={target} system={system}>
      {children}
    </ThemeWriter>
  ) : null;
}

const built = new WeakMap<AppSettings, Partial<Record<Brightness, AppThemeData>>>();

// One theme object per settings record and brightness, so the change started from the store
// and the one React renders later are the same, and the second is no change at all.
function themeFor(settings: AppSettings, brightness: Brightness): AppThemeData {
  let themes = built.get(settings);
  if (!themes) {
    themes = {};
    built.set(settings, themes);
  }
  themes[brightness] ??= AppTheme.build(settings, brightness, null);
  return themes[brightness];
}

function useBuildableTheme(settings: AppSettings, brightness: Brightness): AppThemeData | null {
  const [generator, setGenerator] = useState<'idle' | 'ready' | 'failed'>('idle');
  const ready = themeReady(settings, brightness, null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a failed load is tried again on the next change
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSchemeGenerator().then(
      () => live && setGenerator('ready'),
      () => live && setGenerator('failed'),
    );
    return () => {
      live = false;
    };
  }, [ready, settings, brightness]);

  const last = useRef<AppThemeData | null>(null);
  // The web offers no dynamic colour schemes.
  const theme = useMemo(() => {
    if (ready) return themeFor(settings, brightness);
    // Without the library a stored custom seed shows the default palette rather than nothing.
    if (generator === 'failed')
      return (
        last.current ??
        AppTheme.build(settings.copyWith({ paletteId: palettePresets[0]!.id }), brightness, null)
      );
    return last.current;
  }, [ready, generator, settings, brightness]);
  last.current = theme;
  return theme;
}

type ChangeModules = [typeof import('./theme-animator'), typeof import('./radius-sheet')];

/**
 * Theme changes: each is written whole until the change animation and the corner radius rule have
 * loaded, after the first content has been painted (the first theme needs neither).
 */
class ThemeChanges {
  private animator: ThemeAnimator | null = null;
  private target: AppThemeData | null = null;
  private modules: ChangeModules | null = null;
  private loading = false;

  constructor(private readonly writer: DocumentThemeWriter) {}

  load(): void {
    if (this.loading) return;
    this.loading = true;
    void Promise.all([import('./theme-animator'), import('./radius-sheet')]).then((modules) => {
      this.modules = modules;
      this.attach();
    });
  }

  show(target: AppThemeData): void {
    if (!this.animator) this.attach();
    this.target = target;
    if (this.animator) this.animator.show(target);
    else this.writer.write(target);
  }

  /** Forgets what was shown: the next theme is written at once. */
  reset(): void {
    this.animator?.reset();
    this.animator = null;
    this.target = null;
  }

  private attach(): void {
    if (!this.modules || this.animator) return;
    const [{ ThemeAnimator }, { RadiusSheet }] = this.modules;
    this.writer.setRadiusSheet(new RadiusSheet(document));
    this.animator = new ThemeAnimator((theme) => this.writer.write(theme));
    // The first theme it shows, it writes at once: the one on screen.
    if (this.target) this.animator.show(this.target);
  }
}

function ThemeWriter(props: { target: AppThemeData; system: Brightness; children?: ReactNode }) {
  const { target, system, children } = props;
  const store = useStore();
  const [writer] = useState(() => new DocumentThemeWriter(document));
  const [animator] = useState(() => new ThemeChanges(writer));
  const systemRef = useRef(system);
  systemRef.current = system;
  useLayoutEffect(() => animator.show(target), [animator, target]);
  useEffect(() => startGate.whenOpen(() => animator.load()), [animator]);
  // A settings change sets the colours going from the next frame on, without waiting for React
  // to render it (which may wait, as a non-urgent update does). A theme that needs the colour
  // library is left to the render, which waits for the library.
  useLayoutEffect(
    () =>
      store.sub(settingsProvider, () => {
        const settings = store.get(settingsProvider);
        const brightness = brightnessFor(settings.themeMode, systemRef.current);
        if (themeReady(settings, brightness, null)) animator.show(themeFor(settings, brightness));
      }),
    [store, animator],
  );
  useLayoutEffect(
    () => () => {
      // Mounted again (as React's strict mode does at once), the theme is written anew.
      animator.reset();
      writer.clear();
    },
    [animator, writer],
  );
  return <ThemeProvider theme={target}>{children}</ThemeProvider>;
}

let outsideTheme: AppThemeData | null = null;

/**
 * The theme on screen. Outside {@link ThemeRoot} (a view tested on its own)
 * it is the default dark theme.
 */
export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  outsideTheme ??= AppTheme.build(AppSettings.defaults, 'dark', null);
  return outsideTheme;
}
