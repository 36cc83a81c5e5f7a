import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GlassShadow,
  LiquidGlass,
  type LiquidGlassClipper,
  LiquidGlassGlow,
  type LiquidGlassStyle,
  type Point,
} from '../../../core/glass';
import { useMotion } from '../../../core/motion';
import { cubicBezier } from '../../../core/widgets/curves';

const easeOut = cubicBezier(0.25, 0.1, 0.25, 1);
const glowRadius = 120;
const glowStrength = 0.16;

/**
 * A liquid glass pane whose highlight follows the finger: it brightens while
 * a pointer is down on it and fades out where the pointer left it.
 */
export function GlowGlass(props: {
  style: LiquidGlassStyle;
  shadows?: readonly GlassShadow[];
  clipper?: LiquidGlassClipper;
  className?: string;
  children: ReactNode;
}) {
  const { style, shadows, clipper, className, children } = props;
  const { motionDuration } = useMotion();
  const box = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(false);
  const [pointer, setPointer] = useState<Point | null>(null);
  const intensity = useIntensity(active ? 1 : 0, motionDuration(160));

  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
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
      data-glow={intensity.toFixed(3)}
      onPointerDown={(e) => {
        setActive(true);
        setPointer(local(e));
      }}
      onPointerMove={(e) => {
        if (active) setPointer(local(e));
      }}
      onPointerUp={() => active && setActive(false)}
      onPointerCancel={() => active && setActive(false)}
    >
      <LiquidGlass
        style={style}
        shadows={shadows}
        clipper={clipper}
        glow={new LiquidGlassGlow(pointer ?? centre(), glowRadius, intensity * glowStrength)}
      >
        {children}
      </LiquidGlass>
    </div>
  );
}

/** A value that eases from where it is towards `target` over `durationMs`, frame by frame. */
function useIntensity(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / Math.max(1, durationMs));
      current.current = from + (target - from) * easeOut(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}
