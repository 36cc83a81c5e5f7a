import type { Catalog, Video } from './catalog.ts';
import { createRng, hashText } from './prng.ts';

/** A keyword holding this text finds nothing, for tests of the empty result. */
export const EMPTY_KEYWORD_MARK = '无结果';

const ORDERS: Record<string, (a: Video, b: Video) => number> = {
  click: (a, b) => b.stat.view - a.stat.view || a.index - b.index,
  pubdate: (a, b) => b.pubdate - a.pubdate || a.index - b.index,
  dm: (a, b) => b.stat.danmaku - a.stat.danmaku || a.index - b.index,
  stow: (a, b) => b.stat.favorite - a.stat.favorite || a.index - b.index,
};

export function searchTerms(keyword: string): string[] {
  return keyword
    .split(/\s+/)
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);
}

const matches = (video: Video, terms: string[]) =>
  terms.some((t) => `${video.title} ${video.tname} ${video.owner.name}`.toLowerCase().includes(t));

/**
 * Every video a keyword finds, in the given order. Videos that mention a term come first under
 * "totalrank"; the list is topped up with a keyword-seeded choice of others so any keyword pages.
 */
export function searchCatalog(catalog: Catalog, keyword: string, order: string): Video[] {
  if (keyword.includes(EMPTY_KEYWORD_MARK)) return [];
  const terms = searchTerms(keyword);
  const hits = catalog.videos.filter((v) => matches(v, terms));
  const total = Math.min(catalog.videos.length, Math.max(hits.length, 23 + (hashText(keyword) % 157)));
  const rng = createRng(`search-${keyword}`);
  const hitSet = new Set(hits);
  const rest = catalog.videos.filter((v) => !hitSet.has(v));
  const chosen = new Set<Video>();
  while (hits.length + chosen.size < total) chosen.add(rng.pick(rest));
  const found = [...hits.sort((a, b) => b.score - a.score || a.index - b.index), ...chosen];
  const sorter = ORDERS[order];
  return sorter ? found.sort(sorter) : found;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A title as the search answers it: HTML-escaped, with every term wrapped in highlight markup. */
export function highlight(title: string, terms: string[]): string {
  const pattern = [...terms]
    .sort((a, b) => b.length - a.length)
    .map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|');
  if (!pattern) return escapeHtml(title);
  // Match on the plain title, then escape, so a term never matches inside markup or an entity.
  return title
    .split(new RegExp(`(${pattern})`, 'gi'))
    .map((piece, i) => (i % 2 === 1 ? `<em class="keyword">${escapeHtml(piece)}</em>` : escapeHtml(piece)))
    .join('');
}

/** Length as the search shows it: "m:ss", or "h:mm:ss" from one hour on. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
