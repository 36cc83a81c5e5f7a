import { useMemo, useRef } from 'react';
import { useAtomValue } from '../state';
import { type Argb, channels } from '../theme/color';
import { backdropCoveredProvider } from './backdrop-cover';
import { paintPetals, petalLoopMs, petalSeeds } from './petals';
import { useCanvasSize } from './use-canvas-size';
import { useFrameLoop } from './use-frame-loop';

/**
 * Petals drifting down the screen on a 26 s loop, painted on their own canvas
 * every frame while on screen and while the page is visible.
 */
export function TiraloPetals(props: { color: Argb; secondColor: Argb; count: number; opacity: number }) {
  const { color, secondColor, count, opacity } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);
  const seeds = useMemo(() => petalSeeds(count, color), [count, color]);
  const colors = useMemo(() => {
    const a = channels(color);
    const b = channels(secondColor);
    return { first: [a.r, a.g, a.b] as const, second: [b.r, b.g, b.b] as const };
  }, [color, secondColor]);
  const context = useRef<CanvasRenderingContext2D | null>(null);
  // Under a covering panel the petals stop where they are and go on from there afterwards.
  const covered = useAtomValue(backdropCoveredProvider);

  useFrameLoop(canvas, !covered && seeds.length > 0 && size.width > 0 && size.height > 0, (elapsed) => {
    const node = canvas.current;
    if (!node) return;
    context.current ??= node.getContext('2d');
    const ctx = context.current;
    if (!ctx) return;
    const t = (elapsed % petalLoopMs) / petalLoopMs;
    paintPetals(ctx, seeds, t, colors, opacity, size.width, size.height, size.dpr);
  });

  return (
    <canvas ref={canvas} className="backdrop-layer backdrop-petals" data-count={seeds.length} aria-hidden />
  );
}
