/** Query of "/player": missing values take their defaults, a bad cid is 0. */
export interface PlayerRouteParams {
  bvid: string;
  cid: number;
  title: string;
}

export const defaultPlayerTitle = '正在播放';

/** Parses a decimal integer the way the route table expects; anything else gives null. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export function parsePlayerParams(search: string | URLSearchParams): PlayerRouteParams {
  const query = typeof search === 'string' ? new URLSearchParams(search) : search;
  return {
    bvid: query.get('bvid') ?? '',
    cid: parseDecimalInt(query.get('cid')) ?? 0,
    title: query.get('title') ?? defaultPlayerTitle,
  };
}

/** Builds the "/player" location for a video part. */
export function playerPath(bvid: string, cid: number, title: string): string {
  const query = new URLSearchParams({ bvid, cid: String(cid), title });
  return `/player?${query.toString()}`;
}
