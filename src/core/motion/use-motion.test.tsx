/*
 * Renders small probe components that write hook results into text or an array, then changes the
 * platform flag or the theme and compares. The first suite runs without a theme to reach the
 * fallback tokens; the second swaps themes above a subscribed reader and counts its renders.
 */
import { act, render, screen } from '../../test';
import { createFakePlatform, PlatformScope } from '../platform';
import { AppSettings } from '../settings';
import { AppTheme, ThemeProvider } from '../theme';
import { schemeFromSeed } from '../theme/color-scheme';
import { useMotion, useMotionOff, useTokens, useTokenValue } from './use-motion';

function Probe() {
  const { motionOff, motionDuration, staggerDelay } = useMotion();
  const tokens = useTokens();
  const off = useMotionOff();
  return (
    <p data-testid="probe">
      {[motionOff, off, motionDuration(280), staggerDelay(3), tokens.primary.toString(16)].join(' ')}
    </p>
  );
}

describe('motion hooks', () => {
  it('outside a theme use fallback tokens and follow the platform flag live', () => {
    const platform = createFakePlatform({ reducedMotion: false });
    render(
      <PlatformScope platform={platform}>
        <Probe />
      </PlatformScope>,
    );
    // Must match the seed and brightness that the fallback tokens are built from, or the colour
    // part of the probe's text differs.
    const primary = schemeFromSeed(0xffff7ba9, 'dark').primary.toString(16);
    expect(screen.getByTestId('probe').textContent).toBe(`false false 280 135 ${primary}`);

    act(() => platform.reducedMotion.set(true));
    expect(screen.getByTestId('probe').textContent).toBe(`true true 1 0 ${primary}`);
  });
});

function StatsProbe({ renders }: { renders: string[] }) {
  const showStats = useTokenValue((t) => t.showStats);
  const { motionDuration } = useMotion();
  // Pushed during render, so the array's length is the number of renders as well as the history of
  // values.
  renders.push(`${showStats} ${motionDuration(100)}`);
  return null;
}

describe('useTokenValue', () => {
  const themeOf = (changes: Parameters<typeof AppSettings.defaults.copyWith>[0]) =>
    AppTheme.build(AppSettings.defaults.copyWith(changes), 'dark', null);

  it('renders a reader again only when its own token changes, not on a colour or radius change', () => {
    const renders: string[] = [];
    // One element object serves every rerender, so React can skip the probe when its parent
    // renders; what remains is a render caused by the probe's own subscriptions.
    const probe = <StatsProbe renders={renders} />;
    const { rerender } = render(<ThemeProvider theme={themeOf({})}>{probe}</ThemeProvider>);
    rerender(<ThemeProvider theme={themeOf({ paletteId: 'mint', cornerRadius: 12 })}>{probe}</ThemeProvider>);
    expect(renders).toEqual(['true 100']);
    rerender(<ThemeProvider theme={themeOf({ showStats: false })}>{probe}</ThemeProvider>);
    rerender(
      <ThemeProvider theme={themeOf({ showStats: false, motionLevel: 'off' })}>{probe}</ThemeProvider>,
    );
    // The palette and radius change added no entry; turning motion off takes 100 ms down to the 1
    // ms floor.
    expect(renders).toEqual(['true 100', 'false 100', 'false 1']);
  });
});
