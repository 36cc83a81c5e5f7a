/*
 * Checks the splash timeline as a pure function of t, with no DOM or clock: fixed points first,
 * then the shape of the fade and of the logo's growth.
 */
import { bootFrame, elasticOut } from './boot-timeline';

describe('bootFrame', () => {
  // Rows name just the fields of interest at that moment. At t = 0.09 the logo is half visible,
  // 0.09 / 0.18 = 0.5, and turned by 0.09 * 0.5 = 0.045 rad.
  it.each([
    [0, { fadeOut: 0, logoOpacity: 0, logoScale: 0.35, logoTurn: 0, title: 0, caption: 0 }],
    [0.09, { fadeOut: 0, logoOpacity: 0.5, logoTurn: 0.045, title: 0, caption: 0 }],
    [0.5, { fadeOut: 0, logoOpacity: 1, logoScale: 1, logoTurn: 0.25, caption: expect.any(Number) }],
    [0.62, { fadeOut: 0, title: 1 }],
    [0.78, { fadeOut: 0, title: 1, caption: 1 }],
    [0.8, { fadeOut: 0 }],
    [1, { fadeOut: 1, logoOpacity: 1, logoScale: 1, logoTurn: 0.5, title: 1, caption: 1 }],
  ])('at t = %f', (t, expected) => {
    const frame = bootFrame(t);
    for (const [name, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(frame[name as keyof typeof frame]).toBeCloseTo(value, 6);
    }
  });

  it('fades out only in the last fifth, and faster towards the end', () => {
    const a = bootFrame(0.85).fadeOut;
    const b = bootFrame(0.95).fadeOut;
    expect(a).toBeGreaterThan(0);
    expect(b - a).toBeGreaterThan(a);
  });

  it('lets the logo overshoot its size before it settles', () => {
    // Samples t from 0 to 0.49, the stretch in which the scale still moves; from 0.5 on it is
    // exactly 1.
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => bootFrame(i / 100).logoScale));
    expect(peak).toBeGreaterThan(1);
    expect(elasticOut(1)).toBe(1);
  });
});
