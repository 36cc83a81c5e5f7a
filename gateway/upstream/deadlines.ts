/** Told once its deadline has passed. */
export interface Expiring {
  expire(): void;
}

/** How often the clock looks, as a share of the deadline: 30 s ends within 31 s. */
const ticksPerDeadline = 30;
const longestTickMs = 1000;

/**
 * Deadlines of one length for many requests on one clock: a request joins when it starts and
 * leaves when it ends, and the clock, running only while someone is waiting, expires whoever has
 * waited `ms` (up to a tick more). A timer per request costs more than the whole of a quick answer's
 * own bookkeeping, and these deadlines seldom fire.
 */
export class Deadlines {
  readonly #ms: number;
  readonly #tickMs: number;
  // All wait the same `ms`, so the order of joining is the order of expiring.
  readonly #due = new Map<Expiring, number>();
  #clock: ReturnType<typeof setInterval> | undefined;

  constructor(ms: number) {
    this.#ms = ms;
    this.#tickMs = Math.max(1, Math.min(longestTickMs, Math.floor(ms / ticksPerDeadline)));
  }

  add(item: Expiring): void {
    this.#due.set(item, performance.now() + this.#ms);
    if (this.#clock === undefined) {
      this.#clock = setInterval(() => this.#tick(), this.#tickMs);
      // A pending deadline keeps no process alive by itself; its request's socket does.
      this.#clock.unref();
    }
  }

  delete(item: Expiring): void {
    this.#due.delete(item);
  }

  #tick(): void {
    // Stopped on the first tick with nobody waiting, not on every leave: a lone client's
    // requests one after the other would start and stop it each time.
    if (this.#due.size === 0) {
      clearInterval(this.#clock);
      this.#clock = undefined;
      return;
    }
    const now = performance.now();
    for (const [item, due] of this.#due) {
      if (due > now) break;
      this.#due.delete(item);
      item.expire();
    }
  }
}
