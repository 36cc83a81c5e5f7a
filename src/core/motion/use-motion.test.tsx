import { act, render, screen } from '../../test';
import { createFakePlatform, PlatformScope } from '../platform';
import { schemeFromSeed } from '../theme/color-scheme';
import { useMotion, useMotionOff, useTokens } from './use-motion';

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
    const primary = schemeFromSeed(0xffff7ba9, 'dark').primary.toString(16);
    expect(screen.getByTestId('probe').textContent).toBe(`false false 280 135 ${primary}`);

    act(() => platform.reducedMotion.set(true));
    expect(screen.getByTestId('probe').textContent).toBe(`true true 1 0 ${primary}`);
  });
});
