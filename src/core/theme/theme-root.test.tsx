/*
 * Mounts ThemeRoot around a small probe view and checks what reaches the page: custom properties
 * on the document root, the radius rule, the data-theme attribute, the theme-color meta tag and
 * the theme a view receives. Settings live in an in-memory preference store and are changed
 * through the settings controller, while fake timers move the change animation forward by hand. A
 * test stubs the platform's colour scheme first, then renders, then mutates settings and advances
 * time. Colours are compared as the exact strings written, so a half-finished change differs from
 * both of its ends.
 */
import { StrictMode, startTransition } from 'react';
import { act, render, screen } from '../../test';
import { createMemoryPreferenceStore, startGate } from '../platform';
import { AppSettings, SETTINGS_KEY, settingsControllerOf, sharedPreferencesProvider } from '../settings';
import { createStore, Provider } from '../state';
import { cssColor } from './color';
import { loadSchemeGenerator, unloadSchemeGenerator } from './color-scheme';
import { generateScheme } from './scheme-generator';
import { ThemeRoot, useAppTheme } from './theme-root';

// A colour-scheme preference the test can flip, as the browser would.
function stubColorScheme(initial: 'light' | 'dark') {
  // Held in the closure, so a flip through set reaches media query lists that were handed out
  // earlier.
  let light = initial === 'light';
  const listeners = new Set<() => void>();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (media: string) =>
      ({
        media,
        // A getter rather than a value: code that keeps the list and reads matches again after a
        // flip must see the new answer. Queries other than the light one never match.
        get matches() {
          return media === '(prefers-color-scheme: light)' ? light : false;
        },
        // The lists share one listener set whatever their query, so set notifies listeners of
        // unrelated queries too.
        addEventListener: (_: string, fn: () => void) => listeners.add(fn),
        removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
      }) as unknown as MediaQueryList,
  );
  return {
    set(next: 'light' | 'dark') {
      light = next === 'light';
      // Iterates over a copy, because a listener that removes and adds itself again while being
      // called would otherwise be visited again in the same pass.
      for (const fn of [...listeners]) fn();
    },
  };
}

/**
 * Counts across the whole file and is not reset between tests, so a test has to compare against a
 * value taken beforehand.
 */
let probeRenders = 0;

/**
 * Shows both things a view takes from the theme in one string: with brightness dark and a motion
 * factor of 0.85 it reads "dark 238", since 280 * 0.85 = 238.
 */
function Probe() {
  const theme = useAppTheme();
  probeRenders++;
  // A 280 ms animation at the theme's motion factor.
  return (
    <p data-testid="probe">
      {theme.brightness} {Math.round(280 * theme.tokens.motion)}
    </p>
  );
}

/**
 * Renders the root over its own store. Given settings are saved as JSON under the settings key, so
 * they take the same path as ones read back at start; without them the store is empty and the
 * defaults apply. Passing settle as false returns before the on-demand modules have arrived, which
 * is needed to look at a frame that is still waiting.
 */
async function renderRoot(stored?: AppSettings, { strict = false, settle = true } = {}) {
  const store = createStore();
  // Set before the render, so the very first frame is already built from these preferences.
  store.set(
    sharedPreferencesProvider,
    createMemoryPreferenceStore(stored ? { [SETTINGS_KEY]: JSON.stringify(stored.toJson()) } : {}),
  );
  const root = (
    <Provider store={store}>
      <ThemeRoot>
        <Probe />
      </ThemeRoot>
    </Provider>
  );
  const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
  // The change animation and the radius rule load once the theme is first written.
  if (settle) await act(() => vi.dynamicImportSettled());
  return { store, view, settings: settingsControllerOf(store) };
}

/**
 * Reads the inline style of the root element; a property that is not set gives an empty string,
 * which is how the tests recognise a removed variable.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);
// The radius is set on the elements that read it, by one rule of a stylesheet of its own.
const radius = () => {
  // Missing until the radius module has loaded and its sheet is attached; the optional chaining
  // then turns that into an empty string instead of an error.
  const sheet = document.querySelector<HTMLStyleElement>('style[data-theme-radius]')?.sheet;
  return (sheet?.cssRules[0] as CSSStyleRule | undefined)?.style.getPropertyValue('--radius') ?? '';
};
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
/**
 * Throws when the probe is not rendered, so it also asserts that the views are there.
 */
const probe = () => screen.getByTestId('probe').textContent;

/**
 * Runs the due frames inside act, so state updates they cause are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ThemeRoot', () => {
  // The platform asks for light here, yet the result is dark: the default theme mode does not
  // follow it. The root's own --radius is empty because, once the modules have settled, the radius
  // lives in the stylesheet rule.
  it('starts dark and writes the theme on the document root at once', async () => {
    stubColorScheme('light');
    await renderRoot();
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');
    expect(rootVar('--md-primary')).toBe('rgb(255 102 155 / 1)');
    expect(radius()).toBe('20px');
    expect(rootVar('--radius')).toBe('');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(themeColor()).toBe('#0c0a11');
    expect(probe()).toBe('dark 280');
  });

  it('writes changes whole, with the radius on the root, until the change code loads after the first paint', async () => {
    stubColorScheme('dark');
    // Must come before the render: the animator is loaded through this gate, and with an open one
    // renderRoot would return with the animation already in place.
    startGate.hold(10_000);
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light', cornerRadius: 24 })));
    // No time has been advanced, so finding the light canvas at its end value shows the theme was
    // written directly rather than animated.
    expect([rootVar('--canvas'), rootVar('--radius'), radius()]).toEqual([
      'rgb(251 246 242 / 1)',
      '24px',
      '',
    ]);

    // Opening the gate loads the modules. Attaching them shows the current theme again, which
    // moves the radius from the root to the rule without a settings change.
    act(() => startGate.release());
    await act(() => vi.dynamicImportSettled());
    expect([rootVar('--radius'), radius()]).toEqual(['', '24px']);
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'dark' })));
    advance(16);
    // Animated from now on.
    expect(rootVar('--canvas')).not.toBe('rgb(12 10 17 / 1)');
    advance(400);
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');
  });

  // The cleanup between the two mounts clears the root and forgets the target. If the target were
  // kept, the second mount could take the same theme for no change and leave the page without
  // variables.
  it("writes the theme again when mounted twice in a row, as React's strict mode does", async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot(undefined, { strict: true });
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
    advance(400);
    expect(rootVar('--canvas')).toBe('rgb(251 246 242 / 1)');
  });

  it('animates a theme mode change over 200 ms, flipping the brightness halfway', async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
    // Nothing moves at the moment of the change; the first step belongs to the next frame.
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');

    advance(60);
    const early = rootVar('--canvas');
    expect(early).not.toBe('rgb(12 10 17 / 1)');
    expect(early).not.toBe('rgb(251 246 242 / 1)');
    expect(document.documentElement.dataset.theme).toBe('dark');

    // 140 ms in, past the 100 ms midpoint, while the 60 ms check above lies before it.
    advance(80);
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(probe()?.startsWith('light')).toBe(true);

    advance(200);
    expect(rootVar('--canvas')).toBe('rgb(251 246 242 / 1)');
    expect(rootVar('--on-primary')).toBe('rgb(255 255 255 / 1)');
    expect(themeColor()).toBe('#fbf6f2');
  });

  it('a change in mid-animation sets off from the colours on screen', async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
    advance(100);
    // The canvas's red channel, 12 in dark and 251 in light. Text that does not match gives NaN,
    // which fails the comparisons below.
    const red = () => Number(/^rgb\((\d+)/.exec(rootVar('--canvas'))?.[1]);
    const halfway = red();
    expect(halfway).toBeGreaterThan(12);
    expect(halfway).toBeLessThan(251);
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'dark' })));
    // heading back to dark from where it was, not from the light end
    advance(60);
    // Restarted from the light end, 60 of the 200 ms would leave red around 180, well above a
    // halfway value near 130.
    expect(red()).toBeLessThan(halfway);
    expect(red()).toBeGreaterThan(12);
    advance(400);
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');
  });

  // Both rows go from 20 to 22.5 px; the added theme mode is what turns the single write into
  // steps.
  it.each([
    ['alone, is written whole in the next frame', {}, ['20px', '22.5px']],
    [
      'with the colours, moves on whole pixels and ends on the exact one',
      { themeMode: 'light' as const },
      ['20px', '21px', '22px', '22.5px'],
    ],
  ])('a corner radius change %s', async (_name, changes, expected) => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    const written = [radius()];
    act(() => settings.mutate((s) => s.copyWith({ cornerRadius: 22.5, ...changes })));
    // Frame by frame: each value the change writes, in turn.
    for (let ms = 0; ms < 400; ms += 16) {
      advance(16);
      // Records a value only when it differs from the last one, so frames that repeat a whole
      // pixel do not show up. The loop covers 400 ms, twice the length of a change.
      if (written.at(-1) !== radius()) written.push(radius());
    }
    expect(written).toEqual(expected);
  });

  it('writes a corner radius change during a colour change with the colours', async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
    advance(48);
    // On its own this would be written whole in the next frame; arriving mid-way, it has to join
    // the running change without ending it.
    act(() => settings.mutate((s) => s.copyWith({ cornerRadius: 30 })));
    advance(16);
    // Still heading for the light canvas, and the radius on its way rather than at its end.
    expect(rootVar('--canvas')).not.toBe('rgb(251 246 242 / 1)');
    expect(radius()).not.toBe('30px');
    advance(400);
    expect([rootVar('--canvas'), radius()]).toEqual(['rgb(251 246 242 / 1)', '30px']);
  });

  it('starts the change in the next frame before React renders it, and renders the views once', async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    const before = probeRenders;
    act(() => {
      // As a non-urgent change would leave it: stored, not yet rendered.
      startTransition(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
      // Traced per channel from 12 10 17 to 251 246 242: 12 + 239 / 12 = 31.9, 10 + 236 / 12 =
      // 29.7 and 17 + 225 / 12 = 35.75, rounded to 32 30 36.
      vi.advanceTimersByTime(16);
      // One frame's worth of the 200 ms, linearly: a twelfth of the way.
      expect(rootVar('--canvas')).toBe('rgb(32 30 36 / 1)');
      // The view still has the old theme, as act renders the pending transition only once its
      // callback ends. The colours can have moved only through the store subscription.
      expect(probe()).toBe('dark 280');
    });
    advance(400);
    expect(rootVar('--canvas')).toBe('rgb(251 246 242 / 1)');
    expect(probe()).toBe('light 280');
    // Not once per frame of the change.
    expect(probeRenders - before).toBe(1);
  });

  it('follows the platform preference live in system mode', async () => {
    const platform = stubColorScheme('light');
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'system' })));
    advance(400);
    expect(document.documentElement.dataset.theme).toBe('light');

    act(() => platform.set('dark'));
    advance(400);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(rootVar('--canvas')).toBe('rgb(12 10 17 / 1)');

    act(() => settings.mutate((s) => s.copyWith({ themeMode: 'light' })));
    // An explicit mode wins: the platform's listeners are called, but its answer no longer decides
    // the brightness.
    act(() => platform.set('dark'));
    advance(400);
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('carries setting changes into variables and tokens', async () => {
    stubColorScheme('dark');
    const { settings } = await renderRoot();
    act(() => settings.mutate((s) => s.copyWith({ cornerRadius: 8, amoled: true, motionLevel: 'balanced' })));
    advance(400);
    expect(radius()).toBe('8px');
    expect(rootVar('--canvas')).toBe('rgb(0 0 0 / 1)');
    expect(rootVar('--motion')).toBe('0.85');
    expect(probe()).toBe('dark 238');
  });

  it("removes its variables when unmounted and gives the page's own theme colour back", async () => {
    stubColorScheme('dark');
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#0b0d14' });
    // Added before the render, so the root finds the page's own tag and can remember its content.
    document.head.append(meta);
    const { view } = await renderRoot();
    expect(meta.content).toBe('#0c0a11');
    view.unmount();
    expect(rootVar('--canvas')).toBe('');
    expect(radius()).toBe('');
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(meta.content).toBe('#0b0d14');
    // Taken out by hand, or later tests would find this tag in the shared document.
    meta.remove();
  });

  describe('with a custom seed, whose scheme needs the colour library', () => {
    const custom = AppSettings.defaults.copyWith({ paletteId: 'custom', customSeed: 0xff1e88e5 });
    // the seed after the dark lightness step
    const darkPrimary = 0xff76b6ef;
    const probeShown = () => screen.queryByTestId('probe');

    beforeEach(() => {
      stubColorScheme('dark');
      // The loaded library outlives a single test, so it is dropped each time; otherwise a custom
      // seed would be ready at once and nothing would wait.
      unloadSchemeGenerator();
    });

    it('holds the first frame until the library is there, then shows its colours', async () => {
      // Not waiting for what loads meanwhile, which would take in the colour library too.
      await renderRoot(custom, { settle: false });
      // Without a buildable theme the root renders null, so neither the views nor the writer are
      // mounted and no variable is written.
      expect(probeShown()).toBeNull();
      expect(rootVar('--md-primary')).toBe('');

      await act(() => loadSchemeGenerator());
      expect(probe()).toBe('dark 280');
      // The same colour as darkPrimary in decimal: 0x76 = 118, 0xb6 = 182, 0xef = 239.
      expect(rootVar('--md-primary')).toBe('rgb(118 182 239 / 1)');
      expect(rootVar('--md-primary-container')).toBe(
        cssColor(generateScheme(darkPrimary, 'dark').primaryContainer),
      );
    });

    it('keeps the theme on screen while a change to a custom seed waits for the library', async () => {
      const { settings } = await renderRoot();
      const preset = rootVar('--md-primary-container');
      act(() => settings.mutate(() => custom));
      // Runs synchronously, so the library's import cannot finish in between. The store
      // subscription skips a theme that is not ready and the render keeps the last one, so a full
      // animation's time changes nothing.
      advance(400);
      expect(rootVar('--md-primary-container')).toBe(preset);
      expect(probe()).toBe('dark 280');

      await act(() => loadSchemeGenerator());
      advance(400);
      expect(rootVar('--md-primary')).toBe('rgb(118 182 239 / 1)');
      expect(rootVar('--md-primary-container')).toBe(
        cssColor(generateScheme(darkPrimary, 'dark').primaryContainer),
      );
    });
  });
});
