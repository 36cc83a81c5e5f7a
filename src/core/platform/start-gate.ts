import { useSyncExternalStore } from 'react';

/**
 * What may wait until the first screen of content has been painted: petals,
 * the glass program with its maps and support probe, the side panel. Open
 * unless start-up holds it (tests and previews see everything at once).
 */
class StartGate {
  #open = true;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #waiting = new Set<() => void>();

  get open(): boolean {
    return this.#open;
  }

  /** Closes the gate until {@link release}, or `fallbackMs` at the latest (no content ever shows). */
  hold(fallbackMs: number): void {
    if (!this.#open) return;
    this.#open = false;
    this.#timer = setTimeout(() => this.release(), fallbackMs);
  }

  /** Opens the gate for good; the waiting run once, after this frame has been painted. */
  release(): void {
    if (this.#open) return;
    this.#open = true;
    clearTimeout(this.#timer);
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const run of waiting) run();
  }

  /** Calls `run` once the gate is open (at once when it is); returns a cancel. */
  whenOpen(run: () => void): () => void {
    if (this.#open) {
      run();
      return () => {};
    }
    this.#waiting.add(run);
    return () => this.#waiting.delete(run);
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.whenOpen(onChange);
  readonly getSnapshot = (): boolean => this.#open;
}

export const startGate = new StartGate();

/**
 * Opens the gate once the frame being committed now has been painted and the
 * page has had a quiet moment (1 s at the latest), so what waited starts
 * after the first content, in idle time.
 */
export function releaseAfterPaint(): void {
  if (startGate.open) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => startGate.release(), { timeout: 1000 });
      else startGate.release();
    }, 0),
  );
}

/** Quiet time after the first content before work done ahead of need starts. */
export const settleMs = 3000;

/**
 * Calls `run` in an idle moment {@link settleMs} after the gate opened: for work ahead of need
 * (code of other screens, the closed side panel), which would otherwise keep the page busy while
 * the first content is being read. Returns a cancel.
 */
export function whenSettled(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle = 0;
  const stopWaiting = startGate.whenOpen(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, settleMs);
  });
  return () => {
    stopWaiting();
    clearTimeout(timer);
    if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

/** True once what waits for the first content may start. */
export function useStartGateOpen(): boolean {
  return useSyncExternalStore(startGate.subscribe, startGate.getSnapshot, () => true);
}
