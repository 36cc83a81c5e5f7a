import { type PetalColors, type PetalContext, type PetalSeed, paintPetals, petalLoopMs } from './petals';

/** What the petal painter is told: the look, the canvas's size and whether to run. */
export type PetalMessage =
  | {
      readonly kind: 'look';
      readonly seeds: readonly PetalSeed[];
      readonly colors: PetalColors;
      readonly opacity: number;
    }
  | { readonly kind: 'size'; readonly width: number; readonly height: number; readonly dpr: number }
  | { readonly kind: 'run'; readonly running: boolean };

/**
 * The shortest time between two drawn petal frames (ms). Petals drift at most
 * about half a pixel per 60 Hz frame, so about 30 drawings a second look the
 * same, and each drawing makes the compositor redraw the whole screen under
 * and around it, glass panes included.
 */
export const petalFrameMs = 1000 / 30;
// Display frames land a little before or after their nominal time.
const frameSlackMs = 4;

interface Frames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/**
 * The petal painter's loop, the same in a worker (on an offscreen canvas) and
 * on the page: a drawing every other 60 Hz animation frame while running, on a
 * clock that only moves while it runs, so paused petals go on where they
 * stopped.
 */
export class PetalLoop {
  #seeds: readonly PetalSeed[] = [];
  #colors: PetalColors = { first: [0, 0, 0], second: [0, 0, 0] };
  #opacity = 0;
  #size = { width: 0, height: 0, dpr: 1 };
  #running = false;
  #frame = 0;
  #last: number | null = null;
  #drawnAt: number | null = null;
  #elapsed = 0;
  #context: PetalContext | null | undefined;

  /** `context` is asked once, at the first frame with a size. */
  constructor(
    private readonly canvas: { width: number; height: number },
    private readonly context: () => PetalContext | null,
    private readonly frames: Frames,
  ) {}

  receive(message: PetalMessage): void {
    if (message.kind === 'look') {
      this.#seeds = message.seeds;
      this.#colors = message.colors;
      this.#opacity = message.opacity;
    } else if (message.kind === 'size') {
      this.#size = message;
      // Assigning the backing size clears the canvas, so only on a real change.
      const width = Math.round(message.width * message.dpr);
      const height = Math.round(message.height * message.dpr);
      if (this.canvas.width !== width) this.canvas.width = width;
      if (this.canvas.height !== height) this.canvas.height = height;
    } else {
      this.#running = message.running;
    }
    this.#update();
  }

  stop(): void {
    this.#running = false;
    this.#update();
  }

  #update(): void {
    const run = this.#running && this.#seeds.length > 0 && this.#size.width > 0 && this.#size.height > 0;
    if (run && !this.#frame) {
      this.#last = null;
      this.#drawnAt = null;
      this.#frame = this.frames.request(this.#tick);
    } else if (!run && this.#frame) {
      this.frames.cancel(this.#frame);
      this.#frame = 0;
    }
    if (!run) this.#paint();
  }

  readonly #tick = (now: number): void => {
    if (this.#last !== null) this.#elapsed += Math.min(now - this.#last, 100);
    this.#last = now;
    if (this.#drawnAt === null || now - this.#drawnAt >= petalFrameMs - frameSlackMs) {
      this.#drawnAt = now;
      this.#paint();
    }
    this.#frame = this.frames.request(this.#tick);
  };

  #paint(): void {
    const { width, height, dpr } = this.#size;
    if (width <= 0 || height <= 0) return;
    this.#context ??= this.context();
    if (!this.#context) return;
    const t = (this.#elapsed % petalLoopMs) / petalLoopMs;
    paintPetals(this.#context, this.#seeds, t, this.#colors, this.#opacity, width, height, dpr);
  }
}
