import {
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

const hoverDelayMs = 500;
const longPressMs = 500;
// How long the label stays up after a long press is let go.
const touchHoldMs = 1500;
// A finger that wanders further than this is scrolling, not pressing.
const touchSlop = 10;

// Only one tooltip is up at a time.
let hideShown: (() => void) | null = null;

// Whether focus now would come from the keyboard: only then does focus show
// the label (a tap focuses the button too, and must not).
let keyboardModality = true;
let watchingModality = false;
function watchModality() {
  if (watchingModality) return;
  watchingModality = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboardModality = true;
    },
    true,
  );
  document.addEventListener('pointerdown', () => (keyboardModality = false), true);
}

/**
 * A label for an icon-only control: shown on hover (after a short delay), on keyboard focus, and
 * on a long press, which then does not press. Spread `triggerProps` on the control, render
 * `TooltipBubble` (./tooltip-bubble) while `open`, and let `takeLongPress()` tell whether a click ended a long press.
 */
export function useLabelTooltip(anchor: RefObject<HTMLElement | null>) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);

  const cancel = useCallback(() => clearTimeout(timer.current), []);
  const hide = useCallback(() => {
    cancel();
    setOpen(false);
  }, [cancel]);
  const after = (ms: number, action: () => void) => {
    cancel();
    timer.current = setTimeout(action, ms);
  };

  useEffect(() => {
    watchModality();
    return cancel;
  }, [cancel]);
  useEffect(() => {
    if (!open) return;
    if (hideShown !== hide) hideShown?.();
    hideShown = hide;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && hide();
    const outside = (event: Event) =>
      !(event.target instanceof Node && anchor.current?.contains(event.target));
    const onPointerDown = (event: Event) => outside(event) && hide();
    // A scroll of anything that holds the button moves it away from its label.
    const onScroll = (event: Event) => {
      const anchorNode = anchor.current;
      if (anchorNode && event.target instanceof Node && event.target.contains(anchorNode)) hide();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      if (hideShown === hide) hideShown = null;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [open, hide, anchor]);

  const release = () => {
    touchStart.current = null;
    if (longPressed.current) after(touchHoldMs, hide);
    else cancel();
  };

  const triggerProps = {
    onPointerEnter: (event: PointerEvent) => {
      if (event.pointerType !== 'touch') after(hoverDelayMs, () => setOpen(true));
    },
    onPointerLeave: (event: PointerEvent) => {
      if (event.pointerType !== 'touch') hide();
    },
    onPointerDown: (event: PointerEvent) => {
      hide();
      longPressed.current = false;
      if (event.pointerType !== 'touch') return;
      touchStart.current = { x: event.clientX, y: event.clientY };
      after(longPressMs, () => {
        longPressed.current = true;
        setOpen(true);
      });
    },
    onPointerMove: (event: PointerEvent) => {
      const start = touchStart.current;
      if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) <= touchSlop) return;
      touchStart.current = null;
      if (!longPressed.current) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    // A long press must not also open the browser's menu.
    onContextMenu: (event: MouseEvent) => {
      if (touchStart.current || longPressed.current) event.preventDefault();
    },
    onFocus: () => {
      if (keyboardModality) setOpen(true);
    },
    onBlur: hide,
  };

  const takeLongPress = () => {
    const was = longPressed.current;
    longPressed.current = false;
    return was;
  };

  return { open, hide, triggerProps, takeLongPress };
}
