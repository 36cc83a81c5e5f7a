/*
 * Follows the lens displacement from the offset at a single point, through the sampled field and
 * its byte encoding, to the pull a filter reads back from those bytes. The same flat input array
 * feeds both the point function and the field. The later groups check that the lens ends where the
 * clip outline does, and that opposite rims pull equally at the map's own resolution.
 */
import { AppShape } from './app-shape.ts';
import { cpuDisplacementField, encodeDisplacement, fieldSize } from './displacement-field.ts';
import { BorderRadius } from './geometry.ts';
import { look } from './glass-inputs.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { liquidGlassProfile } from './liquid-glass-profile.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';
import { lensInputs } from './pane-map-build.ts';
import { LENS_MAP_SCALE } from './pane-maps.ts';
import { refractionOffset } from './refraction.ts';

const size = { width: 200, height: 64 };
/**
 * Inputs for a 200 × 64 pane in one of two forms. With `outline` the shape comes from a profile
 * measured around the pane's centre and the border radius is zero; without it the radius of 32
 * describes a full pill and the profile is all zeros. The 25 leading zeros keep the look values at
 * the positions the lens code reads them from.
 */
const inputs = (outline: boolean) => {
  const radius = BorderRadius.only({ topLeft: 24, topRight: 24 });
  const path = AppShape.of(radius).path({ left: 0, top: 0, ...size });
  const inputsOfLook = look(LiquidGlassStyle.defaults, {
    size,
    borderRadius: outline ? BorderRadius.zero : BorderRadius.circular(32),
    outline,
    profile: outline ? liquidGlassProfile(path, { x: 100, y: 32 }) : new Array(64).fill(0),
    glow: LiquidGlassGlow.none,
  });
  return [...new Array(25).fill(0), ...inputsOfLook];
};

describe('refractionOffset', () => {
  it.each([
    ['rounded', false],
    ['outline', true],
  ])('pulls the %s rim inward like a convex lens and leaves the middle still', (_kind, outline) => {
    const u = inputs(outline);
    const top = refractionOffset(u, { x: 100, y: 0.5 });
    const bottom = refractionOffset(u, { x: 100, y: 63.5 });
    // Band 20 at depth 60 gives 3/4 of the band at the very edge.
    expect(top.y).toBeCloseTo(15 * 0.975 ** 2, 1);
    // The sign flips because inward is up at the bottom rim. Half a pixel into a band of 20 leaves
    // 1 − 0.5 / 20 = 0.975, so the pull is about 14.26 on either side.
    expect(bottom.y).toBeCloseTo(-15 * 0.975 ** 2, 1);
    expect(Math.abs(top.x)).toBeLessThan(1e-3);
    const middle = refractionOffset(u, { x: 100, y: 32 });
    // The middle is 32 from the top and bottom, beyond the band of 20, so the offset is exactly
    // zero and not just small.
    expect(Math.hypot(middle.x, middle.y)).toBe(0);
    const left = refractionOffset(u, { x: 0.5, y: 40 });
    expect(left.x).toBeGreaterThan(10);
  });

  it('follows the continuous corner: a pull towards the inside along the diagonal', () => {
    const d = refractionOffset(inputs(false), { x: 6, y: 6 });
    expect(d.x).toBeGreaterThan(0);
    expect(d.y).toBeGreaterThan(0);
  });
});

describe('cpuDisplacementField', () => {
  it('keeps the width exact and never samples outside the pane', () => {
    const f = cpuDisplacementField(inputs(false), size, 0.75);
    // 200 × 0.75 and 64 × 0.75 are whole numbers, so the field needs no rounding and its scale
    // stays 0.75.
    expect(fieldSize(size, 0.75)).toEqual({ width: 150, height: 48, scale: 0.75 });
    expect([f.width, f.height]).toEqual([150, 48]);
    for (let j = 0; j < f.height; j++) {
      for (let i = 0; i < f.width; i++) {
        // Goes from the pixel's centre in the map to pane units, then adds the stored offset to
        // get the point sampled. The limit is half a map pixel inside the edge, 0.5 / 0.75 ≈ 0.67,
        // with a little slack for 32-bit floats.
        const x = (i + 0.5) / f.scale + f.dx[j * f.width + i]!;
        const y = (j + 0.5) / f.scale + f.dy[j * f.width + i]!;
        expect(x).toBeGreaterThanOrEqual(0.5 / f.scale - 1e-4);
        expect(y).toBeLessThanOrEqual(size.height - 0.5 / f.scale + 1e-4);
      }
    }
    // The square-cut corner pixel outside the rounded outline stays still.
    expect([f.dx[0], f.dy[0]]).toEqual([0, 0]);
  });

  it('encodes offsets around 128 with a filter scale that holds the largest one', () => {
    const field = {
      width: 3,
      height: 1,
      scale: 1,
      dx: Float32Array.from([0, 4.5, -4.5]),
      dy: Float32Array.from([0, -1, 2]),
    };
    const { rgba, scale } = encodeDisplacement(field);
    // An offset of ±4.5 needs a scale of at least 9, since a byte reaches only half the scale
    // either way.
    expect(scale).toBe(10);
    // Zero would be byte 127.5, so 128 stands for it and decodes to about 0.02 at this scale.
    expect(Array.from(rgba.slice(0, 4))).toEqual([128, 128, 128, 255]);
    // The filter moves by scale × (byte / 255 − 0.5).
    const moved = (byte: number) => scale * (byte / 255 - 0.5);
    // Red holds dx and green dy, four bytes a pixel: index 4 is the second pixel's dx, 8 and 9 the
    // third's dx and dy. One byte step is 10 / 255 ≈ 0.04, hence the loose precision.
    expect(moved(rgba[4]!)).toBeCloseTo(4.5, 1);
    expect(moved(rgba[8]!)).toBeCloseTo(-4.5, 1);
    expect(moved(rgba[9]!)).toBeCloseTo(2, 1);
  });
});

describe('the lens and the clip outline', () => {
  it.each([
    ['a pill', { width: 350, height: 64 }, BorderRadius.circular(32)],
    [
      'a panel with right corners',
      { width: 316.8, height: 844 },
      BorderRadius.only({ topRight: 28, bottomRight: 28 }),
    ],
    ['a card', { width: 160, height: 120 }, BorderRadius.circular(20)],
  ])('agree on where %s ends', (_name, paneSize, radius) => {
    // With `outline` false the lens works its edge out from the size and radius, independently of
    // the path that `AppShape` draws below.
    const u = [
      ...new Array(25).fill(0),
      ...look(LiquidGlassStyle.defaults, {
        size: paneSize,
        borderRadius: radius,
        outline: false,
        profile: new Array(64).fill(0),
        glow: LiquidGlassGlow.none,
      }),
    ];
    const [line] = AppShape.of(radius)
      .path({ left: 0, top: 0, ...paneSize })
      .polylines();
    // `inside` should be near zero on the outline itself; the two may differ by at most 0.05 along
    // the whole line, corners included.
    for (const p of line!) expect(Math.abs(refractionOffset(u, p).inside)).toBeLessThan(0.05);
  });
});

describe('the lens map at its resolution', () => {
  /** The pull at CSS point (x, y) as the filter reads the map: its bytes stretched over the pane, filtered bilinearly. */
  function filterPull(shape: Parameters<typeof lensInputs>[0], x: number, y: number) {
    const lens = lensInputs(shape, LENS_MAP_SCALE);
    const field = cpuDisplacementField(lens.u, shape.size, LENS_MAP_SCALE);
    // Two scales meet here: this one is how far the filter moves for a full byte range, while
    // `field.scale` is map pixels per CSS pixel.
    const { rgba, scale } = encodeDisplacement(field);
    const at = (i: number, j: number, c: number) => {
      // Clamping repeats the edge pixels, which matters at the rims, where the bilinear read can
      // ask for row −1 or one past the last.
      const ci = Math.min(field.width - 1, Math.max(0, i));
      const cj = Math.min(field.height - 1, Math.max(0, j));
      return scale * (rgba[(cj * field.width + ci) * 4 + c]! / 255 - 0.5);
    };
    // Map pixel i has its centre at (i + 0.5) / scale, so taking off 0.5 makes that point land on
    // i with no blending.
    const fx = x * field.scale - 0.5;
    const fy = y * field.scale - 0.5;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const tx = fx - i;
    const ty = fy - j;
    const sample = (c: number) =>
      (at(i, j, c) * (1 - tx) + at(i + 1, j, c) * tx) * (1 - ty) +
      (at(i, j + 1, c) * (1 - tx) + at(i + 1, j + 1, c) * tx) * ty;
    return { x: sample(0), y: sample(1) };
  }

  // A radius of half the height rounds the ends fully, 30.5 for a height of 61.
  const stadium = (width: number, height: number) => ({
    size: { width, height },
    borderRadius: BorderRadius.circular(height / 2),
    outline: false,
    profile: new Array(64).fill(0),
  });
  const rightRounded = (width: number, height: number) => {
    const path = AppShape.of(BorderRadius.only({ topRight: 28, bottomRight: 28 })).path({
      left: 0,
      top: 0,
      width,
      height,
    });
    return {
      size: { width, height },
      borderRadius: BorderRadius.zero,
      outline: true,
      profile: liquidGlassProfile(path, { x: width / 2, y: height / 2 }),
    };
  };

  it.each([
    ['the floating dock', stadium(350, 61)],
    ['a dock of odd height', stadium(350, 57)],
    ['the side panel', rightRounded(343, 844)],
  ])('pulls %s as far in at its bottom rim as at its top, whatever the blur', (_name, shape) => {
    const x = shape.size.width / 2;
    // Device pixels at ratio 1, 2 and 3 along the rims.
    for (const dy of [0.5, 0.25, 1 / 6]) {
      const top = filterPull(shape, x, dy);
      const bottom = filterPull(shape, x, shape.size.height - dy);
      // Without this floor, a map with no pull at all would pass the symmetry check below.
      expect(top.y).toBeGreaterThan(10);
      // The pulls have opposite signs, so equal strength sums to zero: 14.2 and −14.0 leave 0.2
      // and pass.
      expect(Math.abs(top.y + bottom.y)).toBeLessThan(0.3);
    }
  });
});
