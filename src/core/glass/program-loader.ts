import type { GlassProgram } from './glass-program.ts';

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
    private readonly supported: () => Promise<boolean>,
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
    this.later(
      () =>
        void this.supported()
          .catch(() => false)
          .then((supported) => {
            this.support = supported;
            if (!supported) this.callBack();
            else if (this.waiting.size > 0) this.pending ??= this.start();
          }),
    );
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

/** The app's program loader; the code of its probe and load too waits until a pane asks. */
export const glassProgram = new GlassProgramLoader(
  () => import('./program-load.ts').then((m) => m.loadProgram()),
  () => import('./program-load.ts').then((m) => m.webgl2FloatSupported()),
);
