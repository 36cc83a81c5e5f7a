/*
 * Mounts a small component that spreads the hook's handlers on a div and copies its glow into a
 * module variable on each render. The test fires pointer events at the div and reads the latest
 * glow from there.
 */
import { fireEvent, render } from '../../test';
import type { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { useGlassGlow } from './use-glass-glow.ts';

let last: LiquidGlassGlow | undefined;
function Probe() {
  const { ref, glow, handlers } = useGlassGlow();
  last = glow;
  return <div data-testid="area" ref={ref} {...handlers} />;
}

describe('useGlassGlow', () => {
  it('lights up on press, follows moves only while held, and stays where released', () => {
    const { getByTestId } = render(<Probe />);
    const area = getByTestId('area');
    expect(last!.strength).toBe(0);
    fireEvent.pointerMove(area, { clientX: 5, clientY: 5 });
    // A move with no press before it must leave the centre at its initial origin.
    expect(last!.center).toEqual({ x: 0, y: 0 });
    fireEvent.pointerDown(area, { clientX: 30, clientY: 12 });
    expect([last!.center, last!.radius, last!.strength]).toEqual([{ x: 30, y: 12 }, 120, 0.16]);
    fireEvent.pointerMove(area, { clientX: 80, clientY: 20 });
    expect(last!.center).toEqual({ x: 80, y: 20 });
    fireEvent.pointerUp(area);
    // Release drops only the strength; the centre keeps the last held position, and the move that
    // follows must not shift it.
    expect([last!.center, last!.strength]).toEqual([{ x: 80, y: 20 }, 0]);
    fireEvent.pointerMove(area, { clientX: 120, clientY: 20 });
    expect(last!.center).toEqual({ x: 80, y: 20 });
  });
});
