/** The five session cookie names, in the order the session string lists them. */
const names = ['SESSDATA', 'bili_jct', 'DedeUserID', 'DedeUserID__ckMd5', 'sid'] as const;

/**
 * The session cookie text from the web view's cookies: the five session names in their fixed
 * order, empty values left out; none when there is no pair at all.
 *
 * @example buildCookie({ bili_jct: 'j', SESSDATA: 's' }) // 'SESSDATA=s; bili_jct=j'
 */
export function buildCookie(cookies: Readonly<Record<string, string>>): string | null {
  const pairs = names
    .filter((name) => Object.hasOwn(cookies, name) && cookies[name])
    .map((name) => `${name}=${cookies[name]}`);
  return pairs.length > 0 ? pairs.join('; ') : null;
}

/** A sign-in needs the session itself; the other four alone sign nobody in. */
export function hasSession(cookies: Readonly<Record<string, string>>): boolean {
  return Boolean(Object.hasOwn(cookies, 'SESSDATA') && cookies.SESSDATA);
}
