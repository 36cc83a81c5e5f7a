import { type MouseEvent, type PointerEvent, useEffect, useEffectEvent, useRef } from 'react';
import { longPressMs } from '../../../core/widgets';

/** What the picture does with taps, presses and drags. */
export interface PictureGestureHandlers {
  onTap(): void;
  /** The second touch-down's x, as a fraction of the screen's width. */
  onDoubleTap(xFraction: number): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
  onDragStart(): void;
  /** The finger moved by this fraction of the screen's width since the last update. */
  onDragUpdate(fraction: number): void;
  onDragEnd(): void;
  /** A mouse moved over the picture without a button down. */
  onHover(): void;
}

// Within this many ms after a tap, a second tap makes a double tap.
const doubleTapMs = 300;
// A finger that moves further than this is dragging, not tapping.
const slop = 10;
// The second tap of a double tap lands near the first.
const doubleTapDistance = 100;

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  moved: boolean;
  dragging: boolean;
  longPressed: boolean;
}

const screenWidth = () => window.innerWidth || 1;

/**
 * Pointer handlers for the picture: a single tap (told once no second tap follows), a double tap
 * with where it landed, a long press, and a horizontal drag measured against the screen's width.
 * Works the same for a finger and a mouse.
 */
export function usePictureGestures(handlers: PictureGestureHandlers) {
  const press = useRef<Press | null>(null);
  const lastTap = useRef<{ at: number; x: number } | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Timers fire after a render or two; they must reach the handlers of the latest one.
  const latest = useEffectEvent(() => handlers);

  useEffect(
    () => () => {
      clearTimeout(longPressTimer.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const finish = (event: PointerEvent, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    clearTimeout(longPressTimer.current);
    if (current.dragging) return latest().onDragEnd();
    if (current.longPressed) return latest().onLongPressEnd();
    if (cancelled || current.moved) return;
    const previous = lastTap.current;
    if (
      previous &&
      event.timeStamp - previous.at <= doubleTapMs &&
      Math.abs(current.startX - previous.x) <= doubleTapDistance
    ) {
      clearTimeout(tapTimer.current);
      lastTap.current = null;
      latest().onDoubleTap(current.startX / screenWidth());
      return;
    }
    lastTap.current = { at: event.timeStamp, x: current.startX };
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = null;
      latest().onTap();
    }, doubleTapMs);
  };

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!event.isPrimary || event.button !== 0 || press.current) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const current: Press = {
        id: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        moved: false,
        dragging: false,
        longPressed: false,
      };
      press.current = current;
      clearTimeout(longPressTimer.current);
      longPressTimer.current = setTimeout(() => {
        if (press.current !== current || current.moved) return;
        current.longPressed = true;
        latest().onLongPressStart();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (!current) {
        if (event.pointerType === 'mouse') latest().onHover();
        return;
      }
      if (current.id !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (current.dragging) {
        latest().onDragUpdate((event.clientX - current.lastX) / screenWidth());
        current.lastX = event.clientX;
        return;
      }
      if (current.longPressed || current.moved || Math.hypot(dx, dy) <= slop) return;
      clearTimeout(longPressTimer.current);
      if (Math.abs(dx) > Math.abs(dy)) {
        // The drag counts from where it was recognised, as a drag past the slop does.
        current.dragging = true;
        current.lastX = event.clientX;
        latest().onDragStart();
      } else {
        current.moved = true;
      }
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
    // A long press is fast play, not the browser's menu.
    onContextMenu: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  };
}
