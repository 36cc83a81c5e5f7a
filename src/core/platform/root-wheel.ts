/**
 * Keeps React's root from listening for wheel events. While any wheel listener exists, Chromium
 * hands every wheel step to the page's main thread (a hit test under the pointer and a walk up the
 * tree) within the frame it scrolls; without one the compositor scrolls alone. A view that needs
 * the wheel listens on its own element, and only while it is shown.
 */
export function withoutRootWheelListening(root: HTMLElement): void {
  const add = root.addEventListener.bind(root);
  root.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (listener && type !== 'wheel') add(type, listener, options);
  };
}
