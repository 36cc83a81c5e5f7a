import fc from 'fast-check';
import { LaneAllocator, type LaneGeometry, type Placed, scrollX } from './lanes';

const geometryAt = (scrollMs: number): LaneGeometry => ({
  width: 390,
  laneCount: 6,
  scrollMs,
  fixedMs: 4000,
  gap: 12,
});

/** Whether two placed danmaku of one kind share a lane and a piece of the picture at some time. */
function overlap(a: Placed, b: Placed, g: LaneGeometry): boolean {
  if (a.placement !== b.placement)
    return a.placement !== 'bottom' && b.placement !== 'bottom' && crossing(a, b, g);
  if (a.lane + a.span <= b.lane || b.lane + b.span <= a.lane) return false;
  const from = Math.max(a.startMs, b.startMs);
  const to = Math.min(a.endMs, b.endMs);
  if (from >= to) return false;
  if (a.placement !== 'scroll') return true;
  const [first, second] = a.startMs <= b.startMs ? [a, b] : [b, a];
  // The distance between the first one's tail and the second one's head changes linearly: it is
  // smallest at one end of the time both are on screen.
  return [from, to].some((t) => scrollX(second, g, t) < scrollX(first, g, t) + first.width - 1e-6);
}

/** A top and a scrolling danmaku in one lane: the scrolling one is in the top one's box while it stands. */
function crossing(a: Placed, b: Placed, g: LaneGeometry): boolean {
  if (a.lane + a.span <= b.lane || b.lane + b.span <= a.lane) return false;
  const [top, scroll] = a.placement === 'top' ? [a, b] : [b, a];
  const left = (g.width - top.width) / 2;
  const right = left + top.width;
  // Sampled every 10 ms of the time the top one stands.
  for (let t = top.startMs; t < top.endMs; t += 10) {
    if (t < scroll.startMs || t >= scroll.endMs) continue;
    const x = scrollX(scroll, g, t);
    if (x < right && x + scroll.width > left) return true;
  }
  return false;
}

const arrivals = fc.array(
  fc.record({
    dt: fc.integer({ min: 0, max: 900 }),
    width: fc.integer({ min: 10, max: 500 }),
    placement: fc.constantFrom('scroll', 'scroll', 'scroll', 'top', 'bottom' as const),
    span: fc.constantFrom(1, 1, 2),
  }),
  { maxLength: 120 },
);

describe('LaneAllocator', () => {
  it.each([
    ['slow (12 s across)', 12_000],
    ['normal (8 s)', 8000],
    ['fast (4 s)', 4000],
    ['fastest (2 s)', 2000],
  ])('never lets two danmaku overlap at %s (top and scrolling ones included)', (_name, scrollMs) => {
    const geometry = geometryAt(scrollMs);
    fc.assert(
      fc.property(arrivals, (list) => {
        const lanes = new LaneAllocator(geometry);
        const placed: Placed[] = [];
        let t = 0;
        for (const item of list) {
          t += item.dt;
          const p = lanes.place(item.placement, t, item.width, item.span);
          if (p) placed.push(p);
        }
        for (let i = 0; i < placed.length; i++)
          for (let j = i + 1; j < placed.length; j++)
            expect(overlap(placed[i]!, placed[j]!, geometry)).toBe(false);
      }),
    );
  });

  it.each([
    // [what, first (start, width), second (start, width), the lane the second gets]
    ['a short one behind a long one waits for a free lane', [0, 300], [1000, 20], 1],
    ['a second one once the first is wholly in view and cannot be caught', [0, 40], [3000, 40], 0],
    ['the same lane right after the first has left', [0, 300], [8000, 20], 0],
  ] as const)('%s', (_name, [s1, w1], [s2, w2], lane) => {
    const lanes = new LaneAllocator(geometryAt(8000));
    expect(lanes.place('scroll', s1, w1)?.lane).toBe(0);
    expect(lanes.place('scroll', s2, w2)?.lane).toBe(lane);
  });

  it('leaves out what finds no lane, and starts over after reset', () => {
    const lanes = new LaneAllocator({ ...geometryAt(8000), laneCount: 2 });
    expect([0, 1, 2].map(() => lanes.place('top', 0, 50)?.lane ?? null)).toEqual([0, 1, null]);
    expect(lanes.place('top', 4000, 50)?.lane).toBe(0);
    lanes.reset();
    expect(lanes.place('scroll', 0, 50, 3)).toBeNull();
    expect(lanes.place('scroll', 0, 50, 2)?.span).toBe(2);
  });
});
