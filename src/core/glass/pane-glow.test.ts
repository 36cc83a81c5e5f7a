/*
 * Checks that a given glow is returned as the same object and that otherwise press, fading and
 * pointer determine one.
 */
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { paneGlow } from './pane-glow.ts';

const size = { width: 200, height: 60 };

describe('paneGlow', () => {
  it('uses the given glow as it is', () => {
    const glow = new LiquidGlassGlow({ x: 1, y: 2 }, 120, 0.1);
    expect(paneGlow({ glow, press: 1, fading: true, pointer: { x: 9, y: 9 }, size })).toBe(glow);
  });

  // The radius factor is 2 + 3 × (1 - press) while fading, so 3.5 at half press, and stays 2
  // otherwise. Strength is 0.16 × press either way.
  it.each([
    ['at rest, fading', 0, true, undefined, { x: 100, y: 30 }, (60 / Math.SQRT2) * 5, 0],
    ['pressed, fading', 1, true, { x: 40, y: 10 }, { x: 40, y: 10 }, (60 / Math.SQRT2) * 2, 0.16],
    ['half pressed, fading', 0.5, true, { x: 40, y: 10 }, { x: 40, y: 10 }, (60 / Math.SQRT2) * 3.5, 0.08],
    ['half pressed, not fading', 0.5, false, undefined, { x: 100, y: 30 }, (60 / Math.SQRT2) * 2, 0.08],
  ])('follows the press state: %s', (_name, press, fading, pointer, center, radius, strength) => {
    const g = paneGlow({ glow: undefined, press, fading, pointer, size });
    expect(g.center).toEqual(center);
    expect(g.radius).toBeCloseTo(radius, 12);
    expect(g.strength).toBeCloseTo(strength, 12);
  });
});
