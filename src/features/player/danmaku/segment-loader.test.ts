/*
 * Drives the loader with an in-memory source that records each segment index requested. Tests move
 * the playback position with `want`, let the pending promises settle, then compare the recorded
 * indexes or the merged list. Settling matters because `want` returns before its loads finish.
 */
import type { BiliDataSource } from '../../../core/api/bili-data-source';
import type { Danmaku } from '../../../core/api/danmaku/danmaku-codec';
import { FakeBiliSource } from '../../../test';
import { SegmentLoader } from './segment-loader';

/**
 * Indexes start at 1, so segment 2's danmaku sits at 361,000 ms.
 */
const danmakuAt = (index: number): Danmaku[] => [
  {
    id: `d${index}`,
    progressMs: (index - 1) * 360_000 + 1000,
    mode: 1,
    fontSize: 25,
    color: 0xffffff,
    midHash: '',
    content: `第 ${index} 段`,
    ctime: 0,
    weight: 5,
    pool: 0,
    attr: 0,
  },
];

/** A loader over a source with `count` segments (null: the view endpoint says nothing), failing `failing`. */
function setup(count: number | null, failing: number[] = []) {
  const asked: number[] = [];
  const source = new FakeBiliSource({
    fetchDanmakuSegmentCount: async () => count,
    fetchDanmakuSegment: async (_cid, _aid, index) => {
      // Recorded before the throw, so failed requests count as asked too.
      asked.push(index);
      if (failing.includes(index)) throw new Error('offline');
      return danmakuAt(index);
    },
  });
  const loader = new SegmentLoader(() => source as BiliDataSource, 7, Promise.resolve(99));
  // A zero-delay timer fires after the queued promise callbacks, so loads over this immediate
  // source have finished.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { loader, asked, settle };
}

describe('SegmentLoader', () => {
  it.each([
    ['at the start: the first segment and the next', 3, [0], [1, 2]],
    ['after a seek: the segment there and the next', 3, [0, 400_000 * 2], [1, 2, 3]],
    ['at the last segment: nothing past the count', 2, [400_000], [2]],
    ['without a count: on until one is missing', null, [400_000], [2, 3]],
  ] as const)('loads %s', async (_name, count, positions, indexes) => {
    const { loader, asked, settle } = setup(count);
    for (const position of positions) {
      loader.want(position);
      await settle();
    }
    await settle();
    expect([...new Set(asked)].sort()).toEqual([...indexes].sort());
  });

  it('merges segments in time order, asks each once, and leaves a failed one out', async () => {
    const { loader, asked, settle } = setup(3, [2]);
    // 800,000 ms lies in segment 3; segment 4 exceeds the count and is never fetched. Loading 3
    // before 1 makes the merge order matter.
    loader.want(800_000);
    await settle();
    loader.want(0);
    loader.want(0);
    await settle();
    await settle();
    expect(loader.danmaku().map((d) => d.content)).toEqual(['第 1 段', '第 3 段']);
    expect(asked.sort()).toEqual([1, 2, 3]);
  });
});
