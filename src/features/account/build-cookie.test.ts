/*
 * Checks, row by row, the cookie text built from a set of cookies and whether that set counts as a
 * session.
 */
import { buildCookie, hasSession } from './build-cookie';

describe('buildCookie', () => {
  it.each([
    [
      'the fixed order whatever the store’s',
      { bili_jct: 'j', SESSDATA: 's' },
      'SESSDATA=s; bili_jct=j',
      true,
    ],
    [
      'all five and no other',
      { sid: '5', DedeUserID__ckMd5: '4', DedeUserID: '3', bili_jct: '2', SESSDATA: '1', buvid3: 'x' },
      'SESSDATA=1; bili_jct=2; DedeUserID=3; DedeUserID__ckMd5=4; sid=5',
      true,
    ],
    ['sid alone: a string, but no session', { sid: 'x' }, 'sid=x', false],
    ['an empty SESSDATA alone', { SESSDATA: '' }, null, false],
    ['nothing', {}, null, false],
  ])('%s', (_name, cookies: Record<string, string>, text, session) => {
    // The two results are checked separately because they can differ: sid alone gives text but no
    // session.
    expect(buildCookie(cookies)).toBe(text);
    expect(hasSession(cookies)).toBe(session);
  });
});
