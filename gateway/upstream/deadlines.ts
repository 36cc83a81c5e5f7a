/** Told once its deadline has passed. */
export interface Expiring {
  expire(): void;
}

/** How often the clock looks, as a share of the deadline: 30 s ends within 31 s. */
const ticksPerDeadline = 30;
const longestTickMs = 1000;

/**
 * One waiter's place in the line. Everything in it is cleared when it leaves, so a place that has
 * left points at nothing: a left place the collector has already moved to the old generation
 * would otherwise keep the places after it, and their requests, alive through every young
 * collection until the next full one.
 */
export class Waiting {
  item: Expiring | undefined;
  due = 0;
  prev: Waiting | undefined;
  next: Waiting | undefined;

  constructor(item: Expiring) {
    this.item = item;
  }
}

/**
 * Deadlines of one length for many requests on one clock: a request joins when it starts and
 * leaves when it ends, and the clock, running only while someone is waiting, expires whoever has
 * waited `ms` (up to a tick more). A timer per request costs more than the whole of a quick answer's
 * own bookkeeping, and these deadlines seldom fire. The waiters are a linked line rather than a
 * Map: a Map that many come and go through is rebuilt again and again, and each old table links
 * to its successor, which once one of them has grown old keeps every later table and its entries
 * alive into the old generation.
 */
export class Deadlines {
  readonly #ms: number;
  readonly #tickMs: number;
  // All wait the same `ms`, so the order of joining is the order of expiring.
  #first: Waiting | undefined;
  #last: Waiting | undefined;
  #clock: ReturnType<typeof setInterval> | undefined;

  constructor(ms: number) {
    this.#ms = ms;
    this.#tickMs = Math.max(1, Math.min(longestTickMs, Math.floor(ms / ticksPerDeadline)));
  }

  /** Joins the line; the place returned is what leaves it. */
  add(item: Expiring): Waiting {
    const place = new Waiting(item);
    place.due = performance.now() + this.#ms;
    const last = this.#last;
    if (last) {
      last.next = place;
      place.prev = last;
    } else this.#first = place;
    this.#last = place;
    if (this.#clock === undefined) {
      this.#clock = setInterval(() => this.#tick(), this.#tickMs);
      // A pending deadline keeps no process alive by itself; its request's socket does.
      this.#clock.unref();
    }
    return place;
  }

  /** Leaves the line; leaving twice does nothing. */
  delete(place: Waiting): void {
    if (place.item === undefined) return;
    const { prev, next } = place;
    if (prev) prev.next = next;
    else this.#first = next;
    if (next) next.prev = prev;
    else this.#last = prev;
    place.item = undefined;
    place.prev = undefined;
    place.next = undefined;
  }

  #tick(): void {
    // Stopped on the first tick with nobody waiting, not on every leave: a lone client's
    // requests one after the other would start and stop it each time.
    if (this.#first === undefined) {
      clearInterval(this.#clock);
      this.#clock = undefined;
      return;
    }
    const now = performance.now();
    for (let place = this.#first; place !== undefined && place.due <= now; place = this.#first) {
      const item = place.item!;
      this.delete(place);
      item.expire();
    }
  }
}
