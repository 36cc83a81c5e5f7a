import { cubicBezier } from '../curves';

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

// The click that ends a mouse drag comes in the same task as its pointerup,
// on the element that was dragged; touch drags get no click at all.
let swallowIn: Node | null = null;
let listening = false;

/** Swallows the click that ends a drag inside `root`, so the card under the pointer does not open. */
export function swallowNextClick(root: Node): void {
  swallowIn = root;
  setTimeout(() => {
    if (swallowIn === root) swallowIn = null;
  }, 0);
  if (listening) return;
  listening = true;
  window.addEventListener(
    'click',
    (e) => {
      if (!swallowIn || !(e.target instanceof Node) || !swallowIn.contains(e.target)) return;
      swallowIn = null;
      e.stopPropagation();
      e.preventDefault();
    },
    { capture: true },
  );
}
