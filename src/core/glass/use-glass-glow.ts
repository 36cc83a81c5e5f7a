import { type PointerEvent, useRef, useState } from 'react';
import type { Point } from './geometry.ts';
import { LiquidGlassGlow } from './liquid-glass-glow.ts';
import { usePaneSize } from './use-pane-size.ts';

/**
 * A highlight that follows a held pointer: on at strength 0.16 while a
 * pointer is down, following its moves, and left where the pointer was on
 * release. The pane fades strength changes itself (motion-scaled 160 ms,
 * ease-out), so the caller only sets the target. Spread `handlers` and `ref`
 * on an element around the `LiquidGlass`; its children still get the events.
 */
export function useGlassGlow(radius = 120) {
  const ref = useRef<HTMLDivElement>(null);
  const size = usePaneSize(ref);
  const [active, setActive] = useState(false);
  const [pointer, setPointer] = useState<Point | null>(null);
  const local = (e: PointerEvent<HTMLElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const glow = new LiquidGlassGlow(
    pointer ?? { x: size.width / 2, y: size.height / 2 },
    radius,
    active ? 0.16 : 0,
  );
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      setActive(true);
      setPointer(local(e));
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (active) setPointer(local(e));
    },
    onPointerUp: () => setActive(false),
    onPointerCancel: () => setActive(false),
  };
  return { ref, glow, handlers, active };
}
