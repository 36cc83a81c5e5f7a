// The browser's WebGL2 probe and the program's load, fetched once a pane asks for the program.
import type { GlassProgram } from './glass-program.ts';

/** Where the program's source ships, relative to the app's base. */
const GLASS_SHADER_PATH = 'shaders/liquid_glass.frag';

// The context the program draws with, as the support probe opens it (the program's attributes).
const contextAttributes: WebGLContextAttributes = { antialias: false, premultipliedAlpha: false };
// A context costs tens of milliseconds to open on a slow phone: the probe's serves the program.
let probed: HTMLCanvasElement | null = null;

/** Whether this browser can run the program at all (WebGL2 with float colour buffers). */
export function webgl2FloatSupported(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2', contextAttributes);
    const ok = gl !== null && gl.getExtension('EXT_color_buffer_float') !== null;
    if (ok) probed = canvas;
    else gl?.getExtension('WEBGL_lose_context')?.loseContext();
    return ok;
  } catch {
    return false;
  }
}

/** The probe's canvas while its context lives, once; a fresh canvas otherwise. */
export function programCanvas(): HTMLCanvasElement {
  const canvas = probed;
  probed = null;
  const live = canvas?.getContext('webgl2', contextAttributes)?.isContextLost() === false;
  return canvas && live ? canvas : document.createElement('canvas');
}

/** Fetches the shader and compiles it on the probe's context. */
export async function loadProgram(): Promise<GlassProgram> {
  const base = import.meta.env?.BASE_URL ?? '/';
  // The compiler comes with the shader: browsers that never run the program never download it.
  const [response, { GlassProgram }] = await Promise.all([
    fetch(`${base}${GLASS_SHADER_PATH}`),
    import('./glass-program.ts'),
  ]);
  if (!response.ok) throw new Error(`glass shader: HTTP ${response.status}`);
  return GlassProgram.compile(await response.text(), programCanvas());
}
