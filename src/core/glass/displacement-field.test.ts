import { AppShape } from './app-shape.ts';
import { cpuDisplacementField, encodeDisplacement, fieldSize } from './displacement-field.ts';
import { BorderRadius } from './geometry.ts';
import { look } from './glass-inputs.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { liquidGlassProfile } from './liquid-glass-profile.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';
import { refractionOffset } from './refraction.ts';

const size = { width: 200, height: 64 };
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
    expect(bottom.y).toBeCloseTo(-15 * 0.975 ** 2, 1);
    expect(Math.abs(top.x)).toBeLessThan(1e-3);
    const middle = refractionOffset(u, { x: 100, y: 32 });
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
    expect(fieldSize(size, 0.75)).toEqual({ width: 150, height: 48, scale: 0.75 });
    expect([f.width, f.height]).toEqual([150, 48]);
    for (let j = 0; j < f.height; j++) {
      for (let i = 0; i < f.width; i++) {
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
    expect(scale).toBe(10);
    expect(Array.from(rgba.slice(0, 4))).toEqual([128, 128, 128, 255]);
    // The filter moves by scale × (byte / 255 − 0.5).
    const moved = (byte: number) => scale * (byte / 255 - 0.5);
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
    for (const p of line!) expect(Math.abs(refractionOffset(u, p).inside)).toBeLessThan(0.05);
  });
});
