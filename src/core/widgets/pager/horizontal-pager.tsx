import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { claimGesture, dragSlop, easeOutCubic, isGestureClaimed, swallowNextClick } from './pager-gestures';
import './horizontal-pager.css';

/** Moves a pager from code. */
export interface PagerHandle {
  /**
   * Animates to `page` over `durationMs`; settles when the move ends (true) or is cut short by a
   * drag or another move (false).
   */
  animateTo(page: number, durationMs: number, curve?: (t: number) => number): Promise<boolean>;
  jumpTo(page: number): void;
}

// A flick faster than this (px/ms) turns the page whatever the distance.
const flingVelocity = 0.35;
const settleMs = 280;

/**
 * Full-width pages side by side, swiped horizontally (vertical scrolling
 * inside pages stays native). A page is built when it first comes into
 * view and then stays mounted, so its state and scroll position survive. `onPageChanged` reports the page nearest the
 * middle whenever it changes, during drags and moves from code alike;
 * `onSettled` reports where a user's swipe came to rest.
 */
export function HorizontalPager(props: {
  pages: readonly { key: string; node: ReactNode }[];
  initialPage?: number;
  onPageChanged?: (page: number) => void;
  onSettled?: (page: number) => void;
  handle?: Ref<PagerHandle>;
  className?: string;
  testId?: string;
}) {
  const { pages, initialPage = 0, onPageChanged, onSettled, handle, className, testId } = props;
  const frame = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState(initialPage);
  // A page is built the first time any of it comes into view, and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const builtRef = useRef(built);
  builtRef.current = built;
  const live = useRef({
    pos: initialPage,
    reported: initialPage,
    width: 0,
    anim: 0,
    // Ends the running move; told whether it reached its page or was cut short.
    done: null as ((reached: boolean) => void) | null,
  });
  const callbacks = useRef({ onPageChanged, onSettled });
  callbacks.current = { onPageChanged, onSettled };
  const count = pages.length;

  // `pos` is in pages (1.5 = halfway between the second and third).
  const place = useCallback((pos: number) => {
    const state = live.current;
    state.pos = pos;
    if (track.current) {
      track.current.style.transform = `translate3d(${-pos * 100}%, 0, 0)`;
      // A page wholly out of sight skips style and layout; the browser's own rule for that keeps
      // pages up to screens away drawn.
      for (const page of track.current.children) {
        page.toggleAttribute('data-away', Math.abs(Number((page as HTMLElement).dataset.page) - pos) >= 1);
      }
    }
    const seen = [Math.floor(pos), Math.ceil(pos)].filter((page) => !builtRef.current.has(page));
    if (seen.length > 0) {
      builtRef.current = new Set([...builtRef.current, ...seen]);
      setBuilt(builtRef.current);
    }
    const nearest = Math.round(pos);
    if (nearest !== state.reported) {
      state.reported = nearest;
      callbacks.current.onPageChanged?.(nearest);
    }
  }, []);

  const stop = useCallback((reached = false) => {
    const state = live.current;
    cancelAnimationFrame(state.anim);
    state.anim = 0;
    const done = state.done;
    state.done = null;
    done?.(reached);
  }, []);

  const animate = useCallback(
    (page: number, durationMs: number, curve: (t: number) => number = easeOutCubic): Promise<boolean> => {
      stop();
      const target = Math.max(0, Math.min(count - 1, page));
      const from = live.current.pos;
      return new Promise<boolean>((resolve) => {
        const state = live.current;
        state.done = (reached) => {
          setSettled(Math.round(state.pos));
          resolve(reached);
        };
        const started = performance.now();
        const step = (now: number) => {
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
          place(from + (target - from) * curve(t));
          if (t < 1) state.anim = requestAnimationFrame(step);
          else stop(true);
        };
        state.anim = requestAnimationFrame(step);
      });
    },
    [count, place, stop],
  );

  useImperativeHandle(
    handle,
    () => ({
      animateTo: (page, durationMs, curve) => animate(page, durationMs, curve),
      jumpTo: (page) => {
        stop();
        place(Math.max(0, Math.min(count - 1, page)));
        setSettled(Math.round(live.current.pos));
      },
    }),
    [animate, stop, place, count],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: pages added later are placed too
  useLayoutEffect(() => place(live.current.pos), [place, count]);
  useEffect(() => () => cancelAnimationFrame(live.current.anim), []);

  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    pos: number;
    active: boolean;
    samples: [number, number][];
  } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (isGestureClaimed(e.nativeEvent) || (e.pointerType === 'mouse' && e.button !== 0)) return;
    claimGesture(e.nativeEvent);
    live.current.width = frame.current?.clientWidth ?? 0;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      pos: live.current.pos,
      active: false,
      samples: [],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) > dragSlop && Math.abs(dy) >= Math.abs(dx)) drag.current = null;
      if (Math.abs(dx) <= dragSlop || Math.abs(dx) < Math.abs(dy)) return;
      d.active = true;
      stop();
      d.pos = live.current.pos + dx / Math.max(1, live.current.width);
      frame.current?.setPointerCapture?.(e.pointerId);
    }
    d.samples = [...d.samples.slice(-4), [e.timeStamp, e.clientX]];
    const width = Math.max(1, live.current.width);
    place(Math.max(0, Math.min(count - 1, d.pos - dx / width)));
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    if (!cancelled && frame.current) swallowNextClick(frame.current);
    const [first, last] = [d.samples[0], d.samples.at(-1)];
    const velocity = first && last && last[0] > first[0] ? (last[1] - first[1]) / (last[0] - first[0]) : 0;
    const pos = live.current.pos;
    let target = Math.round(pos);
    if (!cancelled && Math.abs(velocity) > flingVelocity)
      target = velocity < 0 ? Math.ceil(pos) : Math.floor(pos);
    // A move from code or a new drag that cuts the settling short reports where it goes instead.
    void animate(target, settleMs).then((reached) => reached && callbacks.current.onSettled?.(target));
  };

  return (
    <div
      ref={frame}
      className={className ? `horizontal-pager ${className}` : 'horizontal-pager'}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div ref={track} className="horizontal-pager__track">
        {pages.map((page, index) => (
          <div
            key={page.key}
            className="horizontal-pager__page"
            style={{ left: `${index * 100}%` }}
            inert={index !== settled}
            aria-hidden={index !== settled || undefined}
            data-page={index}
          >
            {built.has(index) ? page.node : null}
          </div>
        ))}
      </div>
    </div>
  );
}
