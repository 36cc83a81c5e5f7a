/** How long no scroll has to come for the page to count as still again (ms); it settles within twice this. */
export const scrollSettleMs = 150;

/**
 * Tells `onChange(true)` at the first scroll of anything in `root` and
 * `onChange(false)` once scrolling has stopped. A scroll event only sets a
 * flag, so a scrolling page pays for one passive listener and one timer.
 */
export function watchScrolling(
  root: EventTarget,
  onChange: (scrolling: boolean) => void,
  settleMs = scrollSettleMs,
): () => void {
  let moved = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (moved) {
      moved = false;
      timer = setTimeout(check, settleMs);
      return;
    }
    timer = undefined;
    onChange(false);
  };
  const onScroll = () => {
    if (timer !== undefined) {
      moved = true;
      return;
    }
    onChange(true);
    timer = setTimeout(check, settleMs);
  };
  // Scroll events do not bubble: the capture phase sees every scrolling box.
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    root.removeEventListener('scroll', onScroll, { capture: true });
    clearTimeout(timer);
  };
}
