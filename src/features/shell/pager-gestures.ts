import { cubicBezier } from '../../core/widgets/curves';

/**
 * Pointer events that an inner element already owns. Nested pagers and the
 * drawer's edge drag mark the events they take, so that only one of them
 * moves for one gesture: the innermost pager wins, the drawer edge beats both.
 */
const claimed = new WeakSet<Event>();

export function claimGesture(event: Event): void {
  claimed.add(event);
}

export function isGestureClaimed(event: Event): boolean {
  return claimed.has(event);
}

/** Movement (px) before a press becomes a drag. */
export const dragSlop = 10;

/** The ease-out cubic curve of the motion tables (the CSS twin is in `curves`). */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** Swallows the click that follows a drag, so the card under the finger does not open. */
export function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A drag that ends outside any element gets no click; forget the guard then.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
