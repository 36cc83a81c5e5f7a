/**
 * Events React would listen for at its root that no view of the app takes there, and that cost
 * the browser work only while some listener for them exists:
 * - the start and cancel events of CSS transitions: Chromium makes them only for a listener, and
 *   a theme change restarts the colour transitions of the switches, pills and swatches on screen
 *   in every frame, each event walking the tree before the frame is styled (`transitionend` still
 *   reaches React);
 * - the wheel: while a wheel listener exists, Chromium hands every wheel step to the main thread
 *   (a hit test and a walk up the tree) within the frame it scrolls; without one the compositor
 *   scrolls alone;
 * - the mouse's moves and crossings, and a touch's start and end: a finger's tap sends them all
 *   (the mouse's as the browser's compatibility events, between the tap's end and its click), each
 *   walking React's tree twice. The pointer events, a mouse press and release (the bottom sheet's
 *   scrim ends a drag on it) and a touch's move (a modal's scroll lock hears it) are still heard.
 * A view that needs one of them listens on its own element, and only while it is shown (a test
 * holds the views and the component libraries to that).
 */
export const unheardAtRoot: ReadonlySet<string> = new Set([
  'transitionrun',
  'transitionstart',
  'transitioncancel',
  'wheel',
  'mousemove',
  'mouseover',
  'mouseout',
  'touchstart',
  'touchend',
]);

/** Keeps React's root `root` from listening for the events above. */
export function withoutCostlyRootListeners(root: HTMLElement): void {
  const add = root.addEventListener.bind(root);
  root.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (listener && !unheardAtRoot.has(type)) add(type, listener, options);
  };
}
