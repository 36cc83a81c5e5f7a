import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useAtomValue } from '../state';
import { type Argb, channels } from '../theme/color';
import { backdropCoveredProvider } from './backdrop-cover';
import { PetalLoop, type PetalMessage } from './petal-loop';
import { petalSeeds } from './petals';
import { watchScrolling } from './scroll-watch';

/**
 * Petals drifting down the screen on a 26 s loop. A worker paints them on an
 * offscreen canvas where the browser allows it, so the page's own thread is
 * free for scrolling; elsewhere the page paints them itself. They paint while
 * on screen and while the page is visible, and hold still under a covering
 * panel and while anything scrolls, going on from there afterwards: each
 * drawing damages the whole screen, so the compositor would redraw every
 * glass pane's blur with the scrolled content, about twice the work of the
 * scroll alone.
 */
export function TiraloPetals(props: { color: Argb; secondColor: Argb; count: number; opacity: number }) {
  const { color, secondColor, count, opacity } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = usePetalPainter(canvas);
  const seeds = useMemo(() => petalSeeds(count, color), [count, color]);
  const colors = useMemo(() => {
    const a = channels(color);
    const b = channels(secondColor);
    return { first: [a.r, a.g, a.b] as const, second: [b.r, b.g, b.b] as const };
  }, [color, secondColor]);
  const covered = useAtomValue(backdropCoveredProvider);
  const { lifecycle } = usePlatform();
  const [shown, setShown] = useState({ visible: true, onScreen: true });
  const wanted = !covered && shown.visible && shown.onScreen;
  // Scrolling starts and stops outside React: the painter is told at once, with nothing rendered.
  const still = useRef({ wanted, scrolling: false });

  useEffect(() => painter?.send({ kind: 'look', seeds, colors, opacity }), [painter, seeds, colors, opacity]);
  useEffect(() => {
    still.current.wanted = wanted;
    painter?.send({ kind: 'run', running: wanted && !still.current.scrolling });
  }, [painter, wanted]);
  useEffect(() => {
    if (!painter || typeof document === 'undefined') return;
    return watchScrolling(document, (scrolling) => {
      still.current.scrolling = scrolling;
      painter.send({ kind: 'run', running: still.current.wanted && !scrolling });
    });
  }, [painter]);

  useEffect(() => {
    const node = canvas.current;
    if (!node || !painter) return;
    const stops: (() => void)[] = [];
    setShown((old) => ({
      ...old,
      visible: typeof document === 'undefined' || document.visibilityState !== 'hidden',
    }));
    stops.push(lifecycle.subscribe((event) => setShown((old) => ({ ...old, visible: event === 'visible' }))));
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver((entries) =>
        setShown((old) => ({ ...old, onScreen: entries.some((entry) => entry.isIntersecting) })),
      );
      observer.observe(node);
      stops.push(() => observer.disconnect());
    }
    // The size after the browser's own layout; reading it here would force one.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(([entry]) => {
        const box = entry?.borderBoxSize?.[0];
        const width = Math.round(box?.inlineSize ?? entry?.contentRect.width ?? 0);
        const height = Math.round(box?.blockSize ?? entry?.contentRect.height ?? 0);
        painter.send({ kind: 'size', width, height, dpr: Math.min(2, globalThis.devicePixelRatio || 1) });
      });
      observer.observe(node);
      stops.push(() => observer.disconnect());
    }
    return () => {
      for (const stop of stops) stop();
    };
  }, [painter, lifecycle]);

  return (
    <canvas ref={canvas} className="backdrop-layer backdrop-petals" data-count={seeds.length} aria-hidden />
  );
}

interface PetalPainter {
  send(message: PetalMessage): void;
  stop(): void;
}

// A canvas hands its drawing to a worker only once: its painter outlives a quick unmount and remount.
const painters = new WeakMap<
  HTMLCanvasElement,
  { painter: PetalPainter; stopping?: ReturnType<typeof setTimeout> }
>();

function usePetalPainter(canvas: RefObject<HTMLCanvasElement | null>): PetalPainter | null {
  const [painter, setPainter] = useState<PetalPainter | null>(null);
  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    let entry = painters.get(node);
    if (entry) clearTimeout(entry.stopping);
    else {
      entry = { painter: startPainter(node) };
      painters.set(node, entry);
    }
    const kept = entry;
    setPainter(kept.painter);
    return () => {
      kept.stopping = setTimeout(() => {
        kept.painter.stop();
        painters.delete(node);
      }, 0);
    };
  }, [canvas]);
  return painter;
}

function startPainter(canvas: HTMLCanvasElement): PetalPainter {
  if (typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function') {
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./petals-worker.ts', import.meta.url), { type: 'module' });
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ canvas: offscreen }, [offscreen]);
      const running = worker;
      return { send: (message) => running.postMessage(message), stop: () => running.terminate() };
    } catch {
      // No worker after all: the page paints the petals itself.
      worker?.terminate();
    }
  }
  const loop = new PetalLoop(canvas, () => canvas.getContext('2d'), {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  });
  return { send: (message) => loop.receive(message), stop: () => loop.stop() };
}
