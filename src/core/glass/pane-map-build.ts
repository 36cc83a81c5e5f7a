import {
  cpuDisplacementField,
  type DisplacementField,
  encodeDisplacement,
  fieldSize,
} from './displacement-field.ts';
import { type GlassSampling, glassInputs, sampling } from './glass-inputs.ts';
import type { GlassProgram } from './glass-program.ts';
import { highlightPixels } from './highlight-map.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { LiquidGlassStyle } from './liquid-glass-style.ts';
import type { MapShape, PaneHighlight, PaneMap } from './pane-maps.ts';

export { RefractionLayers } from './refraction-filter.tsx';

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
      ? await program.renderField(lens.u, lens.width, lens.height, lens.scale)
      : cpu(lens.u, shape, scale);
  } catch (error) {
    // A lost context or a driver refusing the target: the CPU computes the same lens.
    if (!program) throw error;
    field = cpu(lens.u, shape, scale);
  }
  const encoded = encodeDisplacement(field);
  const url = await pngUrl(encoded.rgba as Uint8ClampedArray<ArrayBuffer>, field.width, field.height);
  return { url, scale: encoded.scale, width: field.width / field.scale, height: field.height / field.scale };
}

/** Over a one-pixel image every sample is that pixel, wherever the lens looks. */
const PLAIN: GlassSampling = {
  originX: 0,
  originY: 0,
  scaleX: 1,
  scaleY: 1,
  clampLeft: 0.5,
  clampTop: 0.5,
  clampRight: 0.5,
  clampBottom: 0.5,
};

/** The program inputs that draw a pane's look in `style` over a one-pixel backdrop, at `scale` pixels per CSS pixel. */
export function highlightInputs(
  shape: MapShape,
  style: LiquidGlassStyle,
  scale: number,
): { u: Float32Array; width: number; height: number; scale: number } {
  const f = fieldSize(shape.size, scale);
  const u = glassInputs({
    image: { width: 1, height: 1 },
    rect: { left: 0, top: 0, ...shape.size },
    capture: { primary: PLAIN, pixelSize: 1 / f.scale, totalSigma: 0 },
    // An outline's rim and edge shade follow its exact path in a layer of their own: its 64
    // rays cut tight corners short.
    style: shape.outline ? style.copyWith({ rimOpacity: 0, shade: 0, shadeEnd: undefined }) : style,
    // The glow moves with the finger: it stays a layer of its own.
    pane: { ...shape, glow: LiquidGlassGlow.none },
  });
  return { u, ...f };
}

/** Makes the highlight image of a pane shape in `style` with the program. */
export async function buildPaneHighlight(
  shape: MapShape,
  style: LiquidGlassStyle,
  scale: number,
  program: GlassProgram,
): Promise<PaneHighlight> {
  const inputs = highlightInputs(shape, style, scale);
  const { black, white } = await program.renderOverPlain(inputs.u, inputs.width, inputs.height);
  const rgba = highlightPixels(black, white, inputs.width, inputs.height);
  const url = await pngUrl(rgba, inputs.width, inputs.height);
  return { url, width: inputs.width / inputs.scale, height: inputs.height / inputs.scale };
}

/** A decoded PNG of `rgba` as a data: URL. */
async function pngUrl(rgba: Uint8ClampedArray<ArrayBuffer>, width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.putImageData(new ImageData(rgba, width, height), 0, 0);
  // A data: URL, because filters made later cannot read a revoked blob URL; encoded by the
  // browser off the page's thread where it can.
  const url = await dataUrl(canvas);
  const image = new Image();
  image.src = url;
  await image.decode();
  return url;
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
