import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GlassShadow,
  LiquidGlass,
  type LiquidGlassClipper,
  LiquidGlassGlow,
  type LiquidGlassStyle,
  type Point,
} from '../../../core/glass';

const glowRadius = 120;
const glowStrength = 0.16;

function localTo(el: HTMLElement | null, e: { clientX: number; clientY: number }): Point {
  const rect = el?.getBoundingClientRect();
  return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
}

/**
 * A liquid glass pane whose highlight follows the finger: it brightens while
 * a pointer pressed on it is held, follows that pointer wherever it moves,
 * and on release fades out where the pointer left it. The pane eases the
 * strength itself (motion-scaled 160 ms, ease-out), so this only sets the target.
 */
export function GlowGlass(props: {
  style: LiquidGlassStyle;
  shadows?: readonly GlassShadow[];
  clipper?: LiquidGlassClipper;
  className?: string;
  children: ReactNode;
}) {
  const { style, shadows, clipper, className, children } = props;
  const box = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(false);
  const [pointer, setPointer] = useState<Point | null>(null);
  // The pointers pressed on the pane: their moves and releases count even outside it.
  const held = useRef(new Set<number>());

  useEffect(() => {
    if (!active) return;
    const pressed = held.current;
    const move = (e: PointerEvent) => {
      if (pressed.has(e.pointerId)) setPointer(localTo(box.current, e));
    };
    const end = (e: PointerEvent) => {
      if (!pressed.delete(e.pointerId)) return;
      pressed.clear();
      setActive(false);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [active]);

  const centre = (): Point => ({
    x: (box.current?.clientWidth ?? 0) / 2,
    y: (box.current?.clientHeight ?? 0) / 2,
  });

  return (
    // Listening only: the items inside still receive every event.
    <div
      ref={box}
      className={className}
      data-testid="nav-glass"
      data-active={active || undefined}
      onPointerDown={(e) => {
        held.current.add(e.pointerId);
        setActive(true);
        setPointer(localTo(box.current, e));
      }}
    >
      <LiquidGlass
        style={style}
        shadows={shadows}
        clipper={clipper}
        glow={new LiquidGlassGlow(pointer ?? centre(), glowRadius, active ? glowStrength : 0)}
      >
        {children}
      </LiquidGlass>
    </div>
  );
}
