import type { Size } from './geometry.ts';
import { refractionOffset } from './refraction.ts';

/**
 * Per map pixel, the offset (pane-local logical pixels) from the pixel's own
 * position to the backdrop point it shows. The map covers `width / scale` by
 * `height / scale` logical pixels from the pane's top-left.
 */
export interface DisplacementField {
  readonly width: number;
  readonly height: number;
  /** Map pixels per logical pixel, the same on both axes. */
  readonly scale: number;
  readonly dx: Float32Array;
  readonly dy: Float32Array;
}

/** Map size for a pane at `scale` map pixels per logical pixel; the width fits the pane exactly. */
export function fieldSize(pane: Size, scale: number): { width: number; height: number; scale: number } {
  const width = Math.max(1, Math.ceil(pane.width * scale));
  const exact = width / Math.max(pane.width, 1e-6);
  return { width, height: Math.max(1, Math.ceil(pane.height * exact)), scale: exact };
}

/** The field computed on the CPU from the program inputs `u` (the program's fallback). */
export function cpuDisplacementField(u: ArrayLike<number>, pane: Size, scale: number): DisplacementField {
  const size = fieldSize(pane, scale);
  const { width, height } = size;
  const k = size.scale;
  const outline = (u[104] ?? 0) > 0.5;
  const dx = new Float32Array(width * height);
  const dy = new Float32Array(width * height);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const local = { x: (i + 0.5) / k, y: (j + 0.5) / k };
      const d = refractionOffset(u, local);
      // Like the program's coverage: pixels wholly outside a rounded pane do not move; an
      // outline pane covers its whole box (its clip gives the edge).
      if (!outline && d.inside * k + 0.5 <= 0) continue;
      // The program clamps its samples to the captured slot inset by half a pixel.
      const sx = Math.min(width - 0.5, Math.max(0.5, (local.x + d.x) * k));
      const sy = Math.min(height - 0.5, Math.max(0.5, (local.y + d.y) * k));
      dx[j * width + i] = sx / k - local.x;
      dy[j * width + i] = sy / k - local.y;
    }
  }
  return { width, height, scale: k, dx, dy };
}

/**
 * RGBA bytes for `feDisplacementMap` (x in red, y in green, 128 = still) and
 * the filter `scale` in CSS pixels that the bytes are relative to.
 */
export function encodeDisplacement(field: DisplacementField): { rgba: Uint8ClampedArray; scale: number } {
  let max = 0;
  for (let i = 0; i < field.dx.length; i++) {
    max = Math.max(max, Math.abs(field.dx[i]!), Math.abs(field.dy[i]!));
  }
  // The filter moves by scale × (byte / 255 − 0.5); leave room for the byte grid.
  const scale = Math.max(1, Math.ceil(max * 2 + 1));
  const rgba = new Uint8ClampedArray(field.dx.length * 4);
  for (let i = 0; i < field.dx.length; i++) {
    rgba[i * 4] = 128 + Math.round((field.dx[i]! / scale) * 255);
    rgba[i * 4 + 1] = 128 + Math.round((field.dy[i]! / scale) * 255);
    rgba[i * 4 + 2] = 128;
    rgba[i * 4 + 3] = 255;
  }
  return { rgba, scale };
}
