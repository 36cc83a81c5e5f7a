import { useLayoutEffect, useRef } from 'react';
import { useMotion } from '../../../core/motion';
import { formatCount } from '../../../core/utils/format';
import { easeOutCubic } from '../../../core/widgets/curves';

/**
 * A count that runs up to its value (ease-out cubic, 800 ms scaled by the
 * motion level; at once when motion is off) and shows the rounded number
 * formatted. It starts from 0, and from the number shown when the value changes.
 */
export function AnimatedCount({ value, className }: { value: number; className?: string }) {
  const { motionOff, motionDuration } = useMotion();
  const node = useRef<HTMLSpanElement>(null);
  const shown = useRef(0);
  const duration = motionOff ? 0 : motionDuration(800);

  // Painted before the frame is shown, so the first frame already has its number.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    const from = shown.current;
    const paint = (n: number) => {
      shown.current = n;
      element.textContent = formatCount(Math.round(n));
    };
    if (duration <= 0 || from === value || typeof requestAnimationFrame !== 'function') {
      paint(value);
      return;
    }
    paint(from);
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const t = Math.min(1, (now - start) / duration);
      paint(from + (value - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration]);

  // Every frame writes the text straight into the node, without a render.
  return <span ref={node} className={className} />;
}
