/*
 * Pins the dock's shadow values and the exact outline of the attached bar.
 */
import { dockGlassShadows, TopRoundedClipper } from './nav-surface';

describe('dock glass', () => {
  it.each([
    [{}, 'rgb(0 0 0 / 0.013)'],
    [{ shadow: 0xff102030 }, 'rgb(16 32 48 / 0.013)'],
  ])('casts one soft shadow for the scheme %j', (scheme, color) => {
    // Without a scheme colour the shadow is black; otherwise the hex bytes 10, 20 and 30 become
    // 16, 32 and 48.
    expect(dockGlassShadows(scheme)).toEqual([
      { color, offset: { x: 0, y: 6.5 }, blurRadius: 3.8, spreadRadius: 0 },
    ]);
  });

  it('rounds only the top corners of the attached bar, by 24, and keeps its outline when replaced', () => {
    const clipper = new TopRoundedClipper();
    // The radius is min(24, 390 / 2, 70) = 24, so the right arc starts at x = 390 - 24 = 366.
    expect(clipper.getClip({ width: 390, height: 70 }).toSvg()).toBe(
      'M0 70L0 24A24 24 0 0 1 24 0L366 0A24 24 0 0 1 390 24L390 70Z',
    );
    expect(clipper.shouldReclip()).toBe(false);
  });
});
