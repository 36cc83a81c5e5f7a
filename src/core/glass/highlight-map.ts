/**
 * The light a pane lays over its refracted backdrop (tone, tint, sheen, band
 * shadow, rim and edge shade), as one image composited normally over it.
 *
 * The program's look is affine in the backdrop colour c for each channel:
 * c' = c·m + k. Rendered once over black (giving k) and once over white
 * (giving m + k), it is fitted to "over" compositing, c' = c·(1 − α) + p:
 * both ends match where they can; added light becomes screen-like, which is
 * what an image without a blend mode can show.
 *
 * `black` and `white` are the program's premultiplied RGBA outputs, row by
 * row; pixels the pane does not cover copy a covered neighbour, so the
 * image's filtering does not fade the rim at the outline.
 */
export function highlightPixels(
  black: ArrayLike<number>,
  white: ArrayLike<number>,
  width: number,
  height: number,
): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(width * height * 4);
  const covered = new Uint8Array(width * height);
  for (let n = 0; n < width * height; n++) {
    const o = n * 4;
    const coverage = black[o + 3]!;
    if (!(coverage > 0)) continue;
    covered[n] = 1;
    let alpha = 0;
    let floor = 0;
    const low = [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      const k = clamp01(black[o + i]! / coverage);
      const top = clamp01(white[o + i]! / coverage);
      low[i] = k;
      alpha += 1 + k - top;
      floor = Math.max(floor, k);
    }
    const a = Math.min(1, Math.max(alpha / 3, floor));
    for (let i = 0; i < 3; i++) out[o + i] = a > 0 ? Math.round((low[i]! / a) * 255) : 0;
    out[o + 3] = Math.round(a * 255);
  }
  spreadEdge(out, covered, width, height);
  return out;
}

const clamp01 = (v: number) => (v > 0 ? Math.min(v, 1) : 0);

/** Gives every uncovered pixel next to a covered one that neighbour's value. */
function spreadEdge(rgba: Uint8ClampedArray, covered: Uint8Array, width: number, height: number): void {
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const n = j * width + i;
      if (covered[n]) continue;
      const from =
        i > 0 && covered[n - 1] === 1
          ? n - 1
          : i < width - 1 && covered[n + 1] === 1
            ? n + 1
            : j > 0 && covered[n - width] === 1
              ? n - width
              : j < height - 1 && covered[n + width] === 1
                ? n + width
                : -1;
      if (from >= 0) rgba.copyWithin(n * 4, from * 4, from * 4 + 4);
    }
  }
}
