/**
 * A count of work in flight with a ceiling: a request takes a slot before anything goes upstream
 * and gives it back once its answer has left (or its client has gone), so slow readers count too.
 */
export class Slots {
  #used = 0;
  constructor(readonly max: number) {}

  get used(): number {
    return this.#used;
  }

  /** Takes a slot; false when all are taken. */
  take(): boolean {
    if (this.#used >= this.max) return false;
    this.#used++;
    return true;
  }

  give(): void {
    if (this.#used > 0) this.#used--;
  }
}
