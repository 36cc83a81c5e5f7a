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
    // Loaded with the first opening: start-up does not carry it.
    let undo: (() => void) | null = null;
    let closed = false;
    void import('./focus-hold').then(({ holdFocus }) => {
      if (!closed) undo = holdFocus(root, before);
    });
    return () => {
      closed = true;
      undo?.();
    };
  }, [open, focusHandled, layer]);

  return release;
}
