import { useEffect, useRef } from 'react';
import { paintGrain } from './grain';
import { useCanvasSize } from './use-canvas-size';

/** Film grain: 150 fixed dots, repainted only when the brightness or the size changes. */
export function GrainLayer({ dark }: { dark: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height, dpr } = useCanvasSize(canvas);
  useEffect(() => {
    const ctx = width > 0 && height > 0 ? canvas.current?.getContext('2d') : null;
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintGrain(ctx, width, height, dark);
  }, [dark, width, height, dpr]);
  return <canvas ref={canvas} className="backdrop-layer backdrop-grain" aria-hidden />;
}
