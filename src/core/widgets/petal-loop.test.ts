/*
 * Runs the petal loop without a browser canvas or real frames, to check how often it draws and how
 * far the petals move. The fake context records the matrices of each drawing, and the test feeds
 * the loop one queued frame callback at a time with a time it chooses.
 */
import { PetalLoop } from './petal-loop';
import { petalSeeds } from './petals';

/** A running loop on a fake canvas whose animation frames the test runs by hand. */
function runningLoop() {
  const drawings: number[][][] = [];
  const context = {
    canvas: { width: 0, height: 0 },
    // A painting resets the matrix before it clears, so that first reset lands in the drawing
    // before it, or nowhere.
    setTransform(...matrix: number[]) {
      drawings.at(-1)?.push(matrix);
    },
    clearRect() {
      drawings.push([]);
    },
    fill() {},
    fillStyle: '',
  };
  const pending: ((now: number) => void)[] = [];
  const loop = new PetalLoop(context.canvas, () => context as never, {
    // `push` returns the new length, a non-zero handle; the loop reads 0 as no frame requested.
    request: (callback) => pending.push(callback),
    cancel: () => pending.splice(0),
  });
  loop.receive({ kind: 'size', width: 390, height: 844, dpr: 2 });
  loop.receive({
    kind: 'look',
    seeds: petalSeeds(14, 0xffff7ba9),
    colors: { first: [1, 2, 3], second: [4, 5, 6] },
    opacity: 0.5,
  });
  loop.receive({ kind: 'run', running: true });
  let now = 1000;
  return {
    loop,
    /** Runs `count` display frames `intervalMs` apart; how many drawings they made. */
    frames(count: number, intervalMs: number) {
      // The size and look messages already painted once each, as the loop was not running yet.
      const before = drawings.length;
      for (let i = 0; i < count; i++) {
        pending.shift()?.(now);
        now += intervalMs;
      }
      return drawings.length - before;
    },
    lastDrawing: () => drawings.at(-1),
  };
}

describe('PetalLoop', () => {
  // The DOM test environment has no canvas paths; the fake context never reads one.
  beforeAll(() => {
    vi.stubGlobal('Path2D', class {});
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  // A drawing needs 33.3 − 4 = 29.3 ms since the last one. At 120 Hz three frames make only 25 ms,
  // so every fourth draws: 3 of 12.
  it.each([
    ['30 Hz', 1000 / 30, 12],
    ['60 Hz', 1000 / 60, 6],
    ['120 Hz', 1000 / 120, 3],
    ['60 Hz with frames a little early', 16.2, 6],
  ])('draws about 30 times a second at %s', (_, intervalMs, drawn) => {
    expect(runningLoop().frames(12, intervalMs)).toBe(drawn);
  });

  it('moves the petals with the time passed, whether the frames between were drawn or not', () => {
    const everyFrame = runningLoop();
    everyFrame.frames(7, 1000 / 30);
    const everyOther = runningLoop();
    // Both loops end 200 ms after their first frame: 6 × 33.3 ms and 12 × 16.7 ms. The thirteenth
    // frame is a drawn one.
    everyOther.frames(13, 1000 / 60);
    const expected = everyFrame.lastDrawing()!.flat();
    const drawn = everyOther.lastDrawing()!.flat();
    expect(drawn).toHaveLength(expected.length);
    for (const [i, value] of drawn.entries()) expect(value).toBeCloseTo(expected[i]!, 6);
  });

  it('draws the first frame after starting again at once', () => {
    const { loop, frames } = runningLoop();
    // Draws the first and third frames, so without the restart the next one would be skipped.
    frames(3, 1000 / 60);
    loop.receive({ kind: 'run', running: false });
    loop.receive({ kind: 'run', running: true });
    expect(frames(1, 1000 / 60)).toBe(1);
  });
});
