import { type ReactNode, type RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';
import { swallowNextClick } from './pager/pager-gestures';
import './pull-to-refresh.css';

// Pull distance (after resistance) that arms a refresh and the most it may travel.
const armDistance = 64;
const maxDistance = 120;
// The spinner is 40 px tall and hangs 48 px above the top edge before any pull.
const hiddenOffset = 48;
const resistance = 0.5;
// Mouse movement before a press counts as a pull (and its click is swallowed).
const slop = 8;

/**
 * The pull-to-refresh frame around a scroll area: dragging down at the very
 * top reveals a spinner; letting go past the arm distance runs `onRefresh`
 * and keeps the spinner, `displacement` px below the top edge, until its
 * promise settles. `onPull` hears the distance while the finger pulls, and 0
 * when it lets go.
 */
export function PullToRefresh(props: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  enabled: boolean;
  displacement?: number;
  onPull?: (distance: number) => void;
  children: ReactNode;
}) {
  const { scrollRef, onRefresh, enabled, displacement = 8, onPull, children } = props;
  const restDistance = displacement + hiddenOffset;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ pull: 0, refreshing: false });
  const refresh = useEffectEvent(onRefresh);
  const hearPull = useEffectEvent((distance: number) => onPull?.(distance));
  const resting = useEffectEvent(() => restDistance);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !enabled) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;

    const show = (distance: number) => {
      live.current.pull = distance;
      setPull(distance);
      // Only the finger's pull: the spinner resting while the refresh runs is not a pull.
      hearPull(pulling ? distance : 0);
    };
    const begin = (x: number, y: number) => {
      if (live.current.refreshing || scroller.scrollTop > 0) return;
      start = { x, y };
      pulling = false;
    };
    // True while the gesture is a pull, so the caller keeps the page from scrolling.
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || scroller.scrollTop > 0) {
          if (Math.abs(dx) > slop || dy < -slop) start = null;
          return false;
        }
        if (dy < slop) return false;
        pulling = true;
      }
      show(Math.min(maxDistance, Math.max(0, dy * resistance)));
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      start = null;
      pulling = false;
      if (!wasPulling) return false;
      if (live.current.pull < armDistance) {
        show(0);
        return true;
      }
      live.current.refreshing = true;
      setRefreshing(true);
      show(resting());
      void refresh().finally(() => {
        live.current.refreshing = false;
        setRefreshing(false);
        show(0);
      });
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => void move(e.clientX, e.clientY);
    const onMouseUp = () => {
      // The click that ends a pull is not a tap on the card under it.
      if (end()) swallowNextClick(scroller);
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollRef, enabled]);

  const visible = pull > 0 || refreshing;
  return (
    <div className="pull-to-refresh">
      <div
        className="pull-to-refresh__indicator"
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        role="progressbar"
        aria-label={refreshing ? '正在刷新' : '下拉刷新'}
        aria-hidden={visible ? undefined : true}
        style={{
          transform: `translate(-50%, ${pull - hiddenOffset}px) rotate(${refreshing ? 0 : pull * 3}deg)`,
          opacity: visible ? Math.min(1, pull / armDistance + (refreshing ? 1 : 0)) : 0,
          transitionDuration: start(pull, refreshing),
        }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
          <circle className="pull-to-refresh__arc" cx="12" cy="12" r="8.5" pathLength={100} />
        </svg>
      </div>
      {children}
    </div>
  );
}

// Follows the finger while pulling; eases back when let go.
function start(pull: number, refreshing: boolean): string {
  return pull === 0 || refreshing ? '200ms' : '0ms';
}
