/*
 * Holds the drawer's position and turns a press near the shell's left edge into a drag that opens
 * it. A press claims the gesture and puts listeners on the window, moves set the progress, and the
 * release snaps it to open or shut. Only opening is dragged here; closing goes through
 * closeDrawer.
 */
import { type PointerEvent, useCallback, useRef, useState } from 'react';
import { claimGesture, dragSlop, swallowNextClick } from '../../core/widgets/pager/pager-gestures';
import { sidePanelWidth } from '../home/side-panel/side-panel-width';
import type { DrawerPosition } from './shell-drawer';

/** Only drags that start this close to the left edge (px) open the drawer. */
export const drawerEdgeWidth = 46;
/**
 * Read at each move, so a resized window is taken into account.
 */
const drawerWidth = () => sidePanelWidth(window.innerWidth);

/**
 * The drawer's state and its edge drag. `onPointerDownCapture` goes on the
 * shell, so the drawer sees a press before the pagers and can claim it.
 */
export function useEdgeDrawer(enabled: boolean) {
  const [position, setPosition] = useState<DrawerPosition>({ progress: 0, dragging: false });
  const openDrawer = useCallback(() => setPosition({ progress: 1, dragging: false }), []);
  const closeDrawer = useCallback(() => setPosition({ progress: 0, dragging: false }), []);
  // A ref, because the window listeners outlive the render that added them and must see the
  // current drag.
  const drag = useRef<{ x: number; y: number; active: boolean } | null>(null);

  const onPointerDownCapture = (e: PointerEvent<HTMLElement>) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    if (!enabled || position.progress > 0 || e.clientX - left > drawerEdgeWidth) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    claimGesture(e.nativeEvent);
    const shell = e.currentTarget;
    drag.current = { x: e.clientX, y: e.clientY, active: false };
    const id = e.pointerId;
    const move = (m: globalThis.PointerEvent) => {
      const d = drag.current;
      if (!d || m.pointerId !== id) return;
      const dx = m.clientX - d.x;
      const dy = m.clientY - d.y;
      if (!d.active) {
        // A mostly vertical move before the drag is active gives the gesture up for good.
        if (Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx)) return stop();
        if (dx <= dragSlop) return;
        d.active = true;
      }
      // The slop is subtracted so the panel starts from 0 without a jump. With a 300 px drawer,
      // 105 px past the slop is 0.35, which on release still closes; anything more opens.
      setPosition({ progress: Math.min(1, Math.max(0, (dx - dragSlop) / drawerWidth())), dragging: true });
    };
    const up = (u: globalThis.PointerEvent) => {
      if (u.pointerId !== id) return;
      const active = drag.current?.active;
      stop();
      if (!active) return;
      // A cancelled pointer produces no click, so only a real release has one to swallow.
      if (u.type === 'pointerup') swallowNextClick(shell);
      setPosition((p) => ({ progress: p.progress > 0.35 ? 1 : 0, dragging: false }));
    };
    const stop = () => {
      drag.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return { position, openDrawer, closeDrawer, onPointerDownCapture };
}
