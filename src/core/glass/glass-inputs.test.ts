/*
 * Pins the order and values of the numbers fed to the glass program, where a shift by one place
 * would give every later input a wrong meaning. A rounded and an outline pane share one style,
 * glow and size, and both run through look, whose first element is program index 25. The
 * glassInputs case covers the 25 values placed in front of that part. The sampling case follows
 * points through the coordinate mapping by hand and compares the results.
 */
import { AppShape } from './app-shape.ts';
import { BorderRadius } from './geometry.ts';
import { GLASS_INPUT_COUNT, glassInputs, LOOK_OFFSET, look, noShine, sampling } from './glass-inputs.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { liquidGlassProfile } from './liquid-glass-profile.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';
import { liquidGlassCornerCurves } from './superellipse.ts';

const style = LiquidGlassStyle.regular({ brightness: 'light', surface: 0xffffffff });
const glow = new LiquidGlassGlow({ x: 30, y: 12 }, 120, 0.08);
const size = { width: 316.8, height: 844 };
const radius = BorderRadius.only({ topRight: 28, bottomRight: 28 });
const outline = AppShape.of(radius).path({ left: 0, top: 0, width: size.width, height: size.height });
const profile = liquidGlassProfile(outline, { x: size.width / 2, y: size.height / 2 });

const panes = {
  rounded: { size, borderRadius: radius, outline: false, profile: new Array(64).fill(0), glow },
  outline: { size, borderRadius: BorderRadius.zero, outline: true, profile, glow },
};

// Indices as the program reads them (look part starts at 25).
const at = (v: number[], index: number) => v[index - LOOK_OFFSET];

describe('look', () => {
  // The key of each entry fills the title and arrives as kind, which picks the corner and profile
  // checks at the end.
  it.each(Object.entries(panes))('lays out the %s pane at the program indices', (kind, pane) => {
    const v = look(style, pane);
    expect(v).toHaveLength(GLASS_INPUT_COUNT - LOOK_OFFSET);
    // These compare exactly because look returns plain numbers; 316.8 would be rounded in a
    // Float32Array.
    expect([at(v, 25), at(v, 26)]).toEqual([316.8, 844]);
    expect([at(v, 27), at(v, 81), at(v, 83)]).toEqual([20, 60, 1]);
    expect([at(v, 90), at(v, 96), at(v, 98), at(v, 99)]).toEqual([0, 0, 0, 0]);
    expect(at(v, 28)).toBe(2.5);
    expect(at(v, 82)).toBe(2.08);
    // Slice bounds are program indices less 25 with the end left out, so this reads inputs 84 to
    // 87.
    expect(v.slice(84 - 25, 88 - 25)).toEqual([style.color.r, style.color.g, style.color.b, style.color.a]);
    expect([at(v, 88), at(v, 89)]).toEqual([0.28, 1.2]);
    expect([at(v, 91), at(v, 92), at(v, 93), at(v, 94), at(v, 95)]).toEqual([30, 12, 0.08, 0.4, 120]);
    expect(at(v, 97)).toBe(0.25);
    expect(v.slice(100 - 25, 104 - 25)).toEqual([0.17, 1.0, 0.38, 0.75]);
    expect(v.slice(169 - 25)).toEqual(noShine);
    if (kind === 'rounded') {
      expect(v.slice(29 - 25, 33 - 25)).toEqual([0, 28, 28, 0]);
      expect(v.slice(33 - 25, 81 - 25)).toEqual(liquidGlassCornerCurves(size, radius));
      expect(at(v, 104)).toBe(0);
      expect(v.slice(105 - 25, 169 - 25)).toEqual(new Array(64).fill(0));
    } else {
      // With zero radii, the 4 radii and the 48 curve values behind them must all be 0.
      expect(v.slice(29 - 25, 81 - 25)).toEqual(new Array(52).fill(0));
      expect(at(v, 104)).toBe(1);
      expect(v.slice(105 - 25, 169 - 25)).toEqual(profile);
    }
  });

  it('takes shade in place of an absent shadeEnd', () => {
    const pill = LiquidGlassStyle.pill({ brightness: 'light', surface: 0xffffffff });
    expect(at(look(pill, panes.rounded), 103)).toBe(0.35);
  });
});

describe('glassInputs', () => {
  it('puts image size, offset, sampling and look in order, secondary neutral when absent', () => {
    // The slot is the 100 × 40 capture at 3 pixels per unit, which gives origin 0 and scale 1/3.
    const primary = sampling({
      sx: 1,
      sy: 1,
      tx: 0,
      ty: 0,
      rect: { left: 0, top: 0, width: 100, height: 40 },
      captureRect: { left: 0, top: 0, width: 100, height: 40 },
      slot: { left: 0, top: 0, width: 300, height: 120 },
      scale: 3,
    });
    const u = glassInputs({
      image: { width: 300, height: 120 },
      rect: { left: 12, top: 700, width: 100, height: 40 },
      capture: { primary, pixelSize: 1 / 3, totalSigma: 7.5 },
      style,
      pane: { ...panes.rounded, size: { width: 100, height: 40 } },
    });
    expect(u).toHaveLength(209);
    expect(Array.from(u.slice(0, 6))).toEqual([300, 120, -12, -700, 1, 1]);
    // The result holds 32-bit floats, so 1/3 matches only after Math.fround. The clamp ends half a
    // pixel inside the 300 × 120 slot.
    expect(Array.from(u.slice(6, 14))).toEqual([0, 0, 1 / 3, 1 / 3, 0.5, 0.5, 299.5, 119.5].map(Math.fround));
    expect([u[14], u[15]]).toEqual([Math.fround(1 / 3), 7.5]);
    // The absent capture keeps scale 1, as scale is a divisor in the mapping; its origin, clamp
    // and weight are 0.
    expect(Array.from(u.slice(16, 25))).toEqual([0, 0, 1, 1, 0, 0, 0, 0, 0]);
  });
});

describe('sampling', () => {
  it('maps a pane-local point to its image pixel through origin and scale', () => {
    // For p = (0, 0), host x is 2 · 5 + 10 = 20 and image x is (20 − 4) · 0.5 = 8; originX is −8
    // and scaleX 1, which also gives 8.
    const args = {
      sx: 2,
      sy: 2,
      tx: 10,
      ty: 20,
      rect: { left: 5, top: 6, width: 50, height: 30 },
      captureRect: { left: 4, top: 16, width: 120, height: 90 },
      slot: { left: 0, top: 64, width: 60, height: 45 },
      scale: 0.5,
    };
    const s = sampling(args);
    // Pane-local p → layer (rect.left + p) → host (sx · layer + tx) → image (slot + (host − capture) · scale).
    for (const p of [
      { x: 0, y: 0 },
      { x: 13, y: 7 },
    ]) {
      const hostX = args.sx * (args.rect.left + p.x) + args.tx;
      const hostY = args.sy * (args.rect.top + p.y) + args.ty;
      expect((p.x - s.originX) / s.scaleX).toBeCloseTo((hostX - 4) * 0.5, 9);
      expect((p.y - s.originY) / s.scaleY).toBeCloseTo(64 + (hostY - 16) * 0.5, 9);
    }
    expect([s.clampLeft, s.clampTop, s.clampRight, s.clampBottom]).toEqual([0.5, 64.5, 59.5, 108.5]);
  });
});
