/** The transition events no view listens for; React would still listen for them at its root. */
const unheard = new Set(['transitionrun', 'transitionstart', 'transitioncancel']);

/**
 * Keeps React's root from listening for the start and cancel events of CSS transitions. Chromium
 * makes these events only while some listener for them exists, and React listens at its root for
 * every event it supports, walking the tree from the target up for each. A theme change restarts
 * the colour transitions of the switches, pills and swatches on screen in every frame: without a
 * listener, a dozen events fewer ahead of each frame's styling. `transitionend` still reaches
 * React; a view that needs one of the others listens on its own element.
 */
export function withoutTransitionStartEvents(root: HTMLElement): void {
  const add = root.addEventListener.bind(root);
  root.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (listener && !unheard.has(type)) add(type, listener, options);
  };
}
