// The petal painter off the page's main thread: it draws into the offscreen
// canvas the page handed over, frame after frame, while the page scrolls.
import { PetalLoop, type PetalMessage } from './petal-loop';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ canvas?: OffscreenCanvas } | PetalMessage>) => void) | null;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as WorkerScope;
let loop: PetalLoop | null = null;

// Workers without animation frames paint on a 60 Hz timer.
const frames = scope.requestAnimationFrame
  ? {
      request: (callback: (now: number) => void) => scope.requestAnimationFrame!(callback),
      cancel: (handle: number) => scope.cancelAnimationFrame!(handle),
    }
  : {
      request: (callback: (now: number) => void) =>
        setTimeout(() => callback(performance.now()), 16) as unknown as number,
      cancel: (handle: number) => clearTimeout(handle),
    };

scope.onmessage = ({ data }) => {
  if ('canvas' in data && data.canvas) {
    const canvas = data.canvas;
    loop = new PetalLoop(canvas, () => canvas.getContext('2d'), frames);
    return;
  }
  loop?.receive(data as PetalMessage);
};
