/**
 * Runs `loads` one after another, each in an idle moment, and from now on starts the load given
 * for a selector whenever a press begins on an element inside a match (before the tap is
 * complete). Failed loads are left for the first opening to try again. Kept out of the first
 * download: it is only needed once the first content is up.
 */
export function preloadInTurn(
  loads: (() => Promise<unknown>)[],
  onPress: Record<string, () => Promise<unknown>>,
): void {
  const queue = [...loads];
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 500);
  const next = () => {
    const load = queue.shift();
    if (load)
      idle(
        () =>
          void load()
            .catch(() => undefined)
            .then(next),
      );
  };
  next();
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element)) return;
      for (const [selector, load] of Object.entries(onPress))
        if (event.target.closest(selector)) void load().catch(() => undefined);
    },
    { capture: true, passive: true },
  );
}
