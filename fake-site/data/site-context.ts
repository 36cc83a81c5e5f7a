/** Where the fake site is reachable; answers embed it in image and stream URLs. */
export interface SiteContext {
  /** e.g. "http://127.0.0.1:8090" */
  origin: string;
  /** e.g. "127.0.0.1:8090" */
  host: string;
}

export function siteContext(origin: string): SiteContext {
  return { origin, host: new URL(origin).host };
}

/** Image URL in one of the forms the real site uses: with "http://" or protocol-relative. */
export function imageUrl(
  ctx: SiteContext,
  kind: 'archive' | 'face' | 'hot',
  key: string,
  relative = false,
): string {
  const path = `/img/${kind}/${key}.${kind === 'hot' ? 'png' : 'jpg'}`;
  return relative ? `//${ctx.host}${path}` : `http://${ctx.host}${path}`;
}
