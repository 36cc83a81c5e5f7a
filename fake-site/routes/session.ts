import type { FakeRequest } from '../http-util.ts';
import type { SiteState } from '../site-state.ts';

/** Whether the request carries the SESSDATA of a live sign-in. */
export function signedIn(req: FakeRequest, site: SiteState): boolean {
  const sessdata = req.cookies.get('SESSDATA');
  return sessdata !== undefined && site.qr.sessionFor(sessdata) !== undefined;
}
