import { create, toBinary } from '@bufbuild/protobuf';
import {
  DanmakuElemSchema,
  DmSegConfigSchema,
  DmSegMobileReplySchema,
  DmWebViewReplySchema,
} from '../../src/core/api/danmaku/gen/danmaku/dm_pb.ts';
import type { Page } from './catalog.ts';
import { createRng, hashText } from './prng.ts';

/** Six minutes, as the site cuts them. */
export const SEGMENT_MS = 360_000;
/** Danmaku in one full segment: dense enough to load the player's renderer. */
export const DANMAKU_PER_SEGMENT = 3000;

/** Texts the danmaku are made of; tests block words from this list. */
export const DANMAKU_TEXTS = [
  '哈哈哈哈哈',
  '前方高能',
  'awsl',
  '来了来了',
  '名场面',
  '泪目',
  '打卡',
  '太强了',
  '2333333',
  '第一！',
  '这也行？',
  '好听',
  '爷青回',
  '妙啊',
  '下次一定',
  '三连了',
  '弹幕护体',
  '高能预警',
  '笑死我了',
  '学到了学到了',
] as const;

const COLOURS = [0xffffff, 0xffffff, 0xffffff, 0xffffff, 0xfe0302, 0xffe133, 0x00cd00, 0x4266be, 0xcc0273];

/** How many segments a part has. */
export function segmentCount(page: Page): number {
  return Math.max(1, Math.ceil((page.duration * 1000) / SEGMENT_MS));
}

/** The view answer: the segment size and count. */
export function viewReplyBytes(page: Page): Uint8Array {
  return toBinary(
    DmWebViewReplySchema,
    create(DmWebViewReplySchema, {
      state: 0,
      dmSge: create(DmSegConfigSchema, { pageSize: BigInt(SEGMENT_MS), total: BigInt(segmentCount(page)) }),
      count: BigInt(DANMAKU_PER_SEGMENT * segmentCount(page)),
    }),
  );
}

const cache = new Map<string, Uint8Array>();

/**
 * Segment `index` (from 1) of a part: 3,000 danmaku spread over six minutes (fewer in a shorter
 * last segment), mostly scrolling, some top and bottom, a few colours and sizes; always the same
 * bytes for the same part and index.
 */
export function segmentBytes(page: Page, index: number): Uint8Array {
  const key = `${page.cid}:${index}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const start = (index - 1) * SEGMENT_MS;
  const length = Math.min(SEGMENT_MS, page.duration * 1000 - start);
  const count = Math.max(0, Math.round((DANMAKU_PER_SEGMENT * length) / SEGMENT_MS));
  const rng = createRng(hashText(key));
  const elems = Array.from({ length: count }, (_, i) => {
    const roll = rng.next();
    const id = BigInt(page.cid) * 100_000n + BigInt(index * 10_000 + i);
    return create(DanmakuElemSchema, {
      id,
      idStr: id.toString(),
      progress: start + Math.floor(((i + rng.next()) * length) / Math.max(1, count)),
      mode: roll < 0.1 ? 5 : roll < 0.2 ? 4 : 1,
      fontsize: rng.chance(0.1) ? 18 : rng.chance(0.05) ? 36 : 25,
      color: rng.pick(COLOURS),
      midHash: (hashText(`u${rng.int(1, 500)}`) >>> 0).toString(16),
      content: rng.pick(DANMAKU_TEXTS),
      ctime: BigInt(1_733_000_000 - rng.int(0, 86_400 * 30)),
      weight: rng.int(1, 10),
      pool: 0,
      attr: 0,
    });
  });
  const bytes = toBinary(DmSegMobileReplySchema, create(DmSegMobileReplySchema, { elems }));
  cache.set(key, bytes);
  return bytes;
}
