import {
  cpuDisplacementField,
  type DisplacementField,
  encodeDisplacement,
  fieldSize,
} from './displacement-field.ts';
import { glassInputs, sampling } from './glass-inputs.ts';
import type { GlassProgram } from './glass-program.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';
import type { MapShape, PaneMap } from './pane-maps.ts';

// Only the lens remains: no tint, rim, shade, glow or saturation change.
const LENS_ONLY = new LiquidGlassStyle({ saturation: 1, rimOpacity: 0, rimWidth: 0, blur: 0, shade: 0 });

/** The program inputs that make the program output its lens alone, for an image covering the pane. */
export function lensInputs(
  shape: MapShape,
  scale: number,
): { u: Float32Array; width: number; height: number; scale: number } {
  const f = fieldSize(shape.size, scale);
  const cover = { left: 0, top: 0, width: f.width / f.scale, height: f.height / f.scale };
  const primary = sampling({
    sx: 1,
    sy: 1,
    tx: 0,
    ty: 0,
    rect: { left: 0, top: 0, ...shape.size },
    captureRect: cover,
    slot: { left: 0, top: 0, width: f.width, height: f.height },
    scale: f.scale,
  });
  const u = glassInputs({
    image: f,
    rect: { left: 0, top: 0, ...shape.size },
    capture: { primary, pixelSize: 1 / f.scale, totalSigma: 0 },
    style: LENS_ONLY,
    pane: { ...shape, glow: LiquidGlassGlow.none },
  });
  return { u, ...f };
}

/** Makes the map of a pane shape: by `program` when given, on the CPU otherwise. */
export async function buildPaneMap(
  shape: MapShape,
  scale: number,
  program: GlassProgram | null,
): Promise<PaneMap> {
  const lens = lensInputs(shape, scale);
  let field: DisplacementField;
  try {
    field = program
      ? program.renderField(lens.u, lens.width, lens.height, lens.scale)
      : cpu(lens.u, shape, scale);
  } catch (error) {
    // A lost context or a driver refusing the target: the CPU computes the same lens.
    if (!program) throw error;
    field = cpu(lens.u, shape, scale);
  }
  const encoded = encodeDisplacement(field);
  const canvas = document.createElement('canvas');
  canvas.width = field.width;
  canvas.height = field.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.putImageData(
    new ImageData(encoded.rgba as Uint8ClampedArray<ArrayBuffer>, field.width, field.height),
    0,
    0,
  );
  // A data: URL, because filters made later cannot read a revoked blob URL; encoded by the
  // browser off the page's thread where it can.
  const url = await dataUrl(canvas);
  const image = new Image();
  image.src = url;
  await image.decode();
  return { url, scale: encoded.scale, width: field.width / field.scale, height: field.height / field.scale };
}

function dataUrl(canvas: HTMLCanvasElement): Promise<string> {
  if (typeof canvas.toBlob !== 'function' || typeof FileReader === 'undefined')
    return Promise.resolve(canvas.toDataURL('image/png'));
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        resolve(canvas.toDataURL('image/png'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

function cpu(u: Float32Array, shape: MapShape, scale: number): DisplacementField {
  return cpuDisplacementField(u, shape.size, scale);
}
