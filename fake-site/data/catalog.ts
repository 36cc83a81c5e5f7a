import { createRng, hexOf, type Rng, skewedCount } from './prng.ts';
import { type Region, regions } from './regions.ts';
import { descLines, locations, namePrefixes, nameSuffixes, subjects, titlePatterns } from './words.ts';

export interface Owner {
  mid: number;
  name: string;
  face: string; // image key under /img/face/
}

export interface Page {
  cid: number;
  part: string;
  duration: number;
}

/** Odd but real-looking deviations a video's JSON carries; every endpoint honours them. */
export interface Quirks {
  aidAsString: boolean;
  viewAsString: boolean;
  descMissing: boolean;
  faceNull: boolean;
  likeMissing: boolean;
  protocolRelativePic: boolean;
  /** List items (feeds, rankings, related) carry no `cid`; only the view record has it. */
  cidMissing: boolean;
  /** The stream URLs point at the host that refuses requests without the site's Referer and a User-Agent. */
  refererCheckedStream: boolean;
}

export interface Video {
  index: number;
  aid: number;
  bvid: string;
  rid: number;
  tid: number;
  tname: string;
  title: string;
  desc: string;
  pic: string; // image key under /img/archive/
  owner: Owner;
  pages: Page[];
  duration: number;
  pubdate: number;
  ctime: number;
  copyright: 1 | 2;
  portrait: boolean;
  location: string;
  stat: {
    view: number;
    danmaku: number;
    reply: number;
    favorite: number;
    coin: number;
    share: number;
    like: number;
  };
  /** Quality numbers the stream offers, best first. */
  qualities: number[];
  /** Number of top-level comments the thread serves. */
  commentCount: number;
  /** Ranking score; higher ranks first. */
  score: number;
  quirks: Quirks;
}

export interface Catalog {
  videos: readonly Video[];
  byBvid: ReadonlyMap<string, Video>;
  byAid: ReadonlyMap<number, Video>;
}

/** Fixed "now" of the fake site so every answer is reproducible. */
export const SITE_NOW = 1733000000;

const VIDEOS_PER_REGION = 45;

const BV_ALPHABET = 'FcwAPNKTMug3GV5Lj7EJnHpWsx4tb8haYeviqBz6rkCy12mUSDQX9RdoZf';

// The first videos get fixed comment counts so tests can rely on page shapes (20 + 20 + 7, none, one full page…).
const FIXED_COMMENT_COUNTS = [47, 0, 20, 7, 40];

/** The video whose stream host checks the Referer: one not on the first page of any feed. */
const REFERER_CHECKED_INDEX = 5;

/** Where the video without a `cid` in list items sits on the first page of the recommended stream. */
const CIDLESS_POPULAR_POSITION = 2;

const popularHeat = (v: Video) => v.stat.view / (1 + (SITE_NOW - v.pubdate) / 86400 / 30);

/** The recommended stream's order: recent videos with many plays float up; ties broken by index. */
export function popularOrder(videos: readonly Video[]): Video[] {
  return [...videos].sort((a, b) => popularHeat(b) - popularHeat(a) || a.index - b.index);
}

function makeOwners(rng: Rng): Owner[] {
  const owners: Owner[] = [];
  const taken = new Set<string>();
  while (owners.length < 90) {
    const name =
      rng.pick(namePrefixes) + rng.pick(nameSuffixes) + (rng.chance(0.3) ? String(rng.int(1, 999)) : '');
    if (taken.has(name)) continue;
    taken.add(name);
    owners.push({ mid: rng.int(10_000, 1_999_999_999), name, face: hexOf(rng, 40) });
  }
  return owners;
}

function makeTitle(rng: Rng, rid: number): string {
  const subject = rng.pick(subjects[rid] ?? ['日常']);
  const number = String(rng.pick([3, 7, 10, 24, 30, 48, 100, 365]));
  return rng.pick(titlePatterns).replace('$', subject).replace('#', number);
}

function makeDuration(rng: Rng): number {
  const roll = rng.next();
  if (roll < 0.08) return rng.int(12, 59);
  if (roll < 0.93) return rng.int(60, 1500);
  return rng.int(3600, 9000);
}

function makePages(rng: Rng, duration: number): Page[] {
  const count = rng.chance(0.1) ? rng.int(2, 6) : 1;
  return Array.from({ length: count }, (_, i) => ({
    cid: rng.int(100_000_000, 1_999_999_999),
    part: count === 1 ? '' : `P${i + 1} ${rng.pick(['正片', '花絮', '下集预告', '完整版', '彩蛋'])}`,
    duration: i === 0 ? duration : rng.int(30, 1200),
  }));
}

function makeVideo(rng: Rng, index: number, region: Region, owner: Owner, bvid: string): Video {
  const section = rng.pick(region.sections);
  const duration = makeDuration(rng);
  const pages = makePages(rng, duration);
  const view = Math.max(120, skewedCount(rng, 9_000_000));
  const like = Math.floor(view * (0.02 + rng.next() * 0.12));
  const pubdate = SITE_NOW - rng.int(600, 400 * 86400);
  const reply = index < FIXED_COMMENT_COUNTS.length ? (FIXED_COMMENT_COUNTS[index] ?? 0) : rng.int(0, 160);
  const descCount = rng.int(0, 3);
  return {
    index,
    aid: rng.int(170_000_000, 1_999_999_999),
    bvid,
    rid: region.rid,
    tid: section.tid,
    tname: section.tname,
    title: makeTitle(rng, region.rid),
    desc:
      descCount === 0
        ? '-'
        : Array.from({ length: descCount }, () => rng.pick(descLines.slice(0, -1))).join('\n'),
    pic: hexOf(rng, 40),
    owner,
    pages,
    duration,
    pubdate,
    ctime: pubdate - rng.int(0, 7200),
    copyright: rng.chance(0.85) ? 1 : 2,
    portrait: rng.chance(0.15),
    location: rng.pick(locations),
    stat: {
      view,
      danmaku: Math.floor(view * rng.next() * 0.02),
      reply,
      favorite: Math.floor(like * rng.next() * 0.6),
      coin: Math.floor(like * rng.next() * 0.8),
      share: Math.floor(like * rng.next() * 0.2),
      like,
    },
    qualities: rng.pick([
      [80, 64, 32, 16],
      [64, 32, 16],
      [112, 80, 64, 32, 16],
      [116, 112, 80, 64, 32, 16],
    ]),
    commentCount: reply,
    score: Math.floor(view / 100 + like / 10 + rng.int(0, 5000)),
    quirks: {
      aidAsString: rng.chance(0.03),
      viewAsString: rng.chance(0.06),
      descMissing: rng.chance(0.05),
      faceNull: rng.chance(0.03),
      likeMissing: rng.chance(0.02),
      protocolRelativePic: rng.chance(0.2),
      cidMissing: false,
      refererCheckedStream: false,
    },
  };
}

function makeBvid(rng: Rng, taken: Set<string>): string {
  for (;;) {
    let id = 'BV1';
    for (let i = 0; i < 9; i++) id += BV_ALPHABET.charAt(rng.int(0, BV_ALPHABET.length - 1));
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

/** Builds the whole catalogue from a seed; the same seed always gives the same videos. */
export function buildCatalog(seed = 'tiralo-fake-site'): Catalog {
  const rng = createRng(seed);
  const owners = makeOwners(rng);
  const taken = new Set<string>();
  const videos: Video[] = [];
  const aids = new Set<number>();
  // Interleave regions so the first videos (with fixed comment counts) span several regions.
  for (let round = 0; round < VIDEOS_PER_REGION; round++) {
    for (const region of regions) {
      const video = makeVideo(rng, videos.length, region, rng.pick(owners), makeBvid(rng, taken));
      while (aids.has(video.aid)) video.aid += 1;
      aids.add(video.aid);
      videos.push(video);
    }
  }
  // Set after generation, so they draw nothing from the seed and every other value stays the same.
  const cidless = popularOrder(videos)[CIDLESS_POPULAR_POSITION];
  if (cidless) cidless.quirks.cidMissing = true;
  const checked = videos[REFERER_CHECKED_INDEX];
  if (checked) checked.quirks.refererCheckedStream = true;
  return {
    videos,
    byBvid: new Map(videos.map((v) => [v.bvid, v])),
    byAid: new Map(videos.map((v) => [v.aid, v])),
  };
}

let shared: Catalog | undefined;

/** The default catalogue, built once per process. */
export function defaultCatalog(): Catalog {
  shared ??= buildCatalog();
  return shared;
}
