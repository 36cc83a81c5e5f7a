const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (node) => !node.closest('[inert], [hidden]'),
  );
}

/**
 * Makes what lies outside `layer` inert: every sibling of the layer and of each of its
 * ancestors up to the body. Returns the undo, which leaves alone what was inert before.
 */
function inertOutside(layer: HTMLElement): () => void {
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      // Scripts, styles and the notices' live region hold nothing to press.
      if (sibling.matches('script, style, [aria-live]')) continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return () => {
    for (const node of marked) node.removeAttribute('inert');
  };
}

/**
 * Holds the focus inside `root` while a modal layer is open: what lies behind it turns inert,
 * focus moves to its first control (or to `root` itself until its controls arrive), and Tab and
 * Shift+Tab wrap around inside it. The returned undo lifts all that and gives the focus back to
 * `before`, the element that had it when the layer opened.
 */
export function holdFocus(root: HTMLElement, before: HTMLElement | null): () => void {
  const restore = inertOutside(root);
  if (!root.contains(document.activeElement)) (focusablesIn(root)[0] ?? root).focus({ preventScroll: true });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const items = focusablesIn(root);
    const head = items[0];
    const tail = items.at(-1);
    const at = document.activeElement;
    if (!head || !tail) e.preventDefault();
    else if (e.shiftKey && (at === head || !root.contains(at))) {
      e.preventDefault();
      tail.focus();
    } else if (!e.shiftKey && (at === tail || !root.contains(at))) {
      e.preventDefault();
      head.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    restore();
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}
