import { highlightPixels } from './highlight-map.ts';

/** One pixel of a look c' = c·m + k per channel (the same m, k on each), as the program renders it. */
function rendered(m: number, k: number, coverage = 1) {
  const out = (c: number) => Math.min(1, Math.max(0, c * m + k)) * coverage;
  return {
    black: [out(0), out(0), out(0), coverage],
    white: [out(1), out(1), out(1), coverage],
  };
}

/** The backdrop value `c` under the fitted pixel, composited normally. */
const over = (rgba: ArrayLike<number>, c: number) => {
  const a = rgba[3]! / 255;
  return c * (1 - a) + (rgba[0]! / 255) * a;
};

describe('highlightPixels', () => {
  it.each([
    // name, m, k, expected over black, over white
    ['a tint at 54 %', 0.46, 0.54 * 0.99, 0.535, 0.995],
    ['a darkening band shadow', 0.9, 0, 0, 0.9],
    ['added light (sheen), shown like a screen', 1, 0.2, 0.2, 1],
    ['light taken away (a dark tone)', 1, -0.05, 0, 0.95],
    ['no change at all', 1, 0, 0, 1],
  ])('fits %s to normal compositing at both ends', (_name, m, k, atBlack, atWhite) => {
    const { black, white } = rendered(m, k);
    const px = highlightPixels(black, white, 1, 1);
    expect(over(px, 0)).toBeCloseTo(atBlack, 2);
    expect(over(px, 1)).toBeCloseTo(atWhite, 2);
  });

  it('screens added light over a mid grey instead of clipping it', () => {
    const { black, white } = rendered(1, 0.2);
    const px = highlightPixels(black, white, 1, 1);
    expect(over(px, 0.5)).toBeCloseTo(0.6, 2);
  });

  it('undoes partial coverage, and gives uncovered pixels beside the outline their neighbour', () => {
    // Three pixels in a row: uncovered, half covered, covered; the rim is the same look.
    const edge = rendered(0.4, 0.6, 0.5);
    const inside = rendered(0.4, 0.6);
    const black = [0, 0, 0, 0, ...edge.black, ...inside.black];
    const white = [0, 0, 0, 0, ...edge.white, ...inside.white];
    const px = highlightPixels(black, white, 3, 1);
    expect(Array.from(px.slice(4, 8))).toEqual(Array.from(px.slice(8, 12)));
    expect(Array.from(px.slice(0, 4))).toEqual(Array.from(px.slice(4, 8)));
    expect(px[11]).toBe(Math.round(0.6 * 255));
  });

  it('leaves pixels far from any covered one transparent', () => {
    const px = highlightPixels(new Array(12).fill(0), new Array(12).fill(0), 3, 1);
    expect(Array.from(px)).toEqual(new Array(12).fill(0));
  });
});
