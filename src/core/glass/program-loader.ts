import type { GlassProgram } from './glass-program.ts';

/** Where the program's source ships, relative to the app's base. */
const GLASS_SHADER_PATH = 'shaders/liquid_glass.frag';

/** Runs `run` in a task of its own. */
const nextTask = (run: () => void): void => {
  setTimeout(run, 0);
};

/**
 * The process-wide glass program: loaded once on first request, shared by
 * every pane. Panes that ask before it is ready are called back once it is,
 * or once the browser turned out unable to run it.
 */
export class GlassProgramLoader {
  private program: GlassProgram | null = null;
  private failed = false;
  private support: boolean | undefined;
  private probing = false;
  private pending: Promise<void> | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<GlassProgram>,
    private readonly supported: () => boolean,
    private readonly later: (run: () => void) => void = nextTask,
  ) {}

  /** The program, or null while it loads, after it failed, or where it cannot run. */
  request(repaint: () => void): GlassProgram | null {
    if (this.program) return this.program;
    if (this.failed || this.support === false) return null;
    this.waiting.add(repaint);
    if (this.support === undefined) this.probeLater();
    else this.pending ??= this.start();
    return null;
  }

  /** Drops a callback of a pane that goes away. */
  forget(repaint: () => void): void {
    this.waiting.delete(repaint);
  }

  /**
   * Where the program stands; `unsupported` means it is never loaded on this browser, which is
   * known only once a pane has asked for the program and the probe has run.
   */
  get state(): 'ready' | 'loading' | 'failed' | 'unsupported' {
    if (this.program) return 'ready';
    if (this.failed) return 'failed';
    return this.support === false ? 'unsupported' : 'loading';
  }

  /**
   * Opening the probe's WebGL context is a long task on a slow phone: it gets a task of its own
   * instead of lengthening the render that first asks (the one that shows the decorations).
   */
  private probeLater(): void {
    if (this.probing) return;
    this.probing = true;
    this.later(() => {
      this.support = this.supported();
      if (this.support) {
        if (this.waiting.size > 0) this.pending ??= this.start();
        return;
      }
      this.callBack();
    });
  }

  private callBack(): void {
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const repaint of callbacks) repaint();
  }

  private async start(): Promise<void> {
    try {
      this.program = await this.load();
      this.callBack();
    } catch (error) {
      this.failed = true;
      this.waiting.clear();
      // Reported once: later requests return null without trying again.
      console.warn('Liquid glass program unavailable; panes fall back to frost.', error);
    }
  }
}

// The context the program draws with, as the support probe opens it (the program's attributes).
const contextAttributes: WebGLContextAttributes = { antialias: false, premultipliedAlpha: false };
// A context costs tens of milliseconds to open on a slow phone: the probe's serves the program.
let probed: HTMLCanvasElement | null = null;

/** Whether this browser can run the program at all (WebGL2 with float colour buffers). */
function webgl2FloatSupported(): boolean {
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
function programCanvas(): HTMLCanvasElement {
  const canvas = probed;
  probed = null;
  const live = canvas?.getContext('webgl2', contextAttributes)?.isContextLost() === false;
  return canvas && live ? canvas : document.createElement('canvas');
}

async function loadProgram(): Promise<GlassProgram> {
  const base = import.meta.env?.BASE_URL ?? '/';
  // The compiler comes with the shader: browsers that never run the program never download it.
  const [response, { GlassProgram }] = await Promise.all([
    fetch(`${base}${GLASS_SHADER_PATH}`),
    import('./glass-program.ts'),
  ]);
  if (!response.ok) throw new Error(`glass shader: HTTP ${response.status}`);
  return GlassProgram.compile(await response.text(), programCanvas());
}

/** The app's program loader. */
export const glassProgram = new GlassProgramLoader(loadProgram, webgl2FloatSupported);
