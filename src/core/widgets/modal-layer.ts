import { type RefObject, useEffect, useEffectEvent } from 'react';
import { type ReleaseGuard, useBackGuard } from '../router';

/** How a sheet, dialog or drawer behaves while it is open. */
export interface ModalLayerOptions {
  open: boolean;
  /** Closes the layer: Back, Esc and whatever else the layer offers call it. */
  onClose: () => void;
  /** Names the layer's history entry; layers open at the same time need different names. */
  name: string;
  /**
   * The primitive under the layer already moves and traps focus and hides the rest of the page
   * (Radix dialogs and the sheets built on them do): the hook then adds only Back and Esc.
   */
  focusHandled?: boolean;
}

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
 * The modal behaviour every overlay shares. While `open`: the browser's back closes the layer
 * (it holds a history entry of its own) and so does Esc; focus moves into `layer`, Tab and
 * Shift+Tab stay inside it, and what lies behind it is inert; on closing, focus goes back to
 * where it was. Returns `release`, for closing before an action that navigates: it takes the
 * layer's history entry off and runs the action once that step has landed, so the pending step
 * cannot undo the new navigation. Call it, then close the layer.
 */
export function useModalLayer(
  layer: RefObject<HTMLElement | null>,
  options: ModalLayerOptions,
): ReleaseGuard {
  const { open, name, focusHandled = false } = options;
  const close = useEffectEvent(options.onClose);
  const release = useBackGuard(name, open, (wasGuarded) => {
    if (wasGuarded) close();
  });

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  useEffect(() => {
    const root = layer.current;
    if (!open || focusHandled || !root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const restore = inertOutside(root);
    const first = focusablesIn(root)[0];
    (first ?? root).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const items = focusablesIn(root);
      const head = items[0];
      const tail = items.at(-1);
      if (!head || !tail) {
        e.preventDefault();
        return;
      }
      const at = document.activeElement;
      if (e.shiftKey && (at === head || !root.contains(at))) {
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
  }, [open, focusHandled, layer]);

  return release;
}
