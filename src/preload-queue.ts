/**
 * Runs `loads` one after another, each in an idle moment, beginning when `begin` calls back, and
 * from now on starts the load given for a selector as soon as the user shows the intent to go
 * there: a press begins (before the tap is complete), a mouse points or the keyboard's focus
 * arrives on an element inside a match. Failed loads are left for the first opening to try again.
 * Kept out of the first download: it is only needed once the first content is up.
 */
export function preloadInTurn(
  loads: (() => Promise<unknown>)[],
  onIntent: Record<string, () => Promise<unknown>>,
  begin: (start: () => void) => void = (start) => start(),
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
  begin(next);
  const intent = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    for (const [selector, load] of Object.entries(onIntent))
      if (event.target.closest(selector)) void load().catch(() => undefined);
  };
  for (const type of ['pointerdown', 'pointerover', 'focusin'])
    document.addEventListener(type, intent, { capture: true, passive: true });
}
