import { type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { AppSettings, settingsProvider } from '../settings';
import { useAtomValue } from '../state';
import { AppTheme, type AppThemeData } from './app-theme';
import { DocumentThemeWriter } from './document-theme';
import { brightnessFor, useSystemBrightness } from './system-brightness';
import { ThemeContext } from './theme-context';
import { useThemeTransition } from './use-theme-transition';
import './theme.css';

/**
 * The app's theme: built from the settings for the brightness the theme mode
 * asks for (following the platform live in "system" mode), written onto the
 * document root as CSS custom properties, and handed to every view below
 * through {@link useAppTheme}. Changes play over 200 ms, linearly.
 */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const settings = useAtomValue(settingsProvider);
  const system = useSystemBrightness();
  const brightness = brightnessFor(settings.themeMode, system);
  // The web offers no dynamic colour schemes.
  const target = useMemo(() => AppTheme.build(settings, brightness, null), [settings, brightness]);
  const theme = useThemeTransition(target);

  const [writer] = useState(() => new DocumentThemeWriter(document));
  useLayoutEffect(() => writer.write(theme), [writer, theme]);
  useLayoutEffect(() => () => writer.clear(), [writer]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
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
