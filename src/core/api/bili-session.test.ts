/*
 * Exercises BiliSession through its public surface: the device cookie settled in the constructor,
 * the cookie header joined from it, and the envelope check in unwrap. An in-memory preference
 * store takes the place of lasting storage, so giving one store to two sessions plays a restart,
 * and separate stores play separate installations. No request goes out, because building a session
 * only reads and writes the store.
 */
import { createMemoryPreferenceStore } from '../platform';
import { BiliException } from './bili-exception';
import { BiliSession } from './bili-session';

/**
 * The version digit is fixed at 4 and the variant digit at a, which is narrower than the 8, 9, a
 * or b a version 4 UUID allows.
 */
const buvidPattern = /^buvid3=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}-infoc$/;

describe('device cookie', () => {
  it('is made on first start, stored, and reused by the next client', async () => {
    const prefs = createMemoryPreferenceStore();
    const first = new BiliSession('', prefs);
    expect(first.deviceCookie).toMatch(buvidPattern);
    // 7 characters of "buvid3=", 36 of the UUID form and 6 of "-infoc" make 49.
    expect(first.deviceCookie).toHaveLength(49);
    // The constructor does not wait for its write, so the memory store has to hold the value
    // before the promise settles.
    expect(prefs.getString('tiralo.buvid3')).toBe(first.deviceCookie);
    expect(new BiliSession('SESSDATA=x', prefs).deviceCookie).toBe(first.deviceCookie);
  });

  it('is written back on every start, also when it was read', () => {
    const stored = 'buvid3=12345678-9abc-4def-a012-3456789abcde-infoc';
    const base = createMemoryPreferenceStore({ 'tiralo.buvid3': stored });
    const writes: [string, string][] = [];
    const prefs = {
      ...base,
      // Still returns the base store's promise, because the constructor chains a catch on it.
      setString: (key: string, value: string) => {
        writes.push([key, value]);
        return base.setString(key, value);
      },
    };
    new BiliSession('', prefs);
    new BiliSession('', prefs);
    expect(writes).toEqual([
      ['tiralo.buvid3', stored],
      ['tiralo.buvid3', stored],
    ]);
  });

  it.each([
    ['characters no header can carry', 'buvid3=设备-infoc'],
    ['more than 8 KB', `buvid3=${'0'.repeat(9000)}`],
    ['a second line', 'buvid3=12345678-9abc-4def-a012-3456789abcde-infoc\r\nX-Evil: 1'],
    ['another form', 'buvid3=ABCDEF'],
    ['only blanks', '   '],
    ['the pair with blanks around it', ' buvid3=12345678-9abc-4def-a012-3456789abcde-infoc '],
  ])('is made afresh, and stored, when the stored one has %s', (_, stored) => {
    // A rejected value is replaced, not repaired: even a good pair with blanks around it gives way
    // to a new id.
    const prefs = createMemoryPreferenceStore({ 'tiralo.buvid3': stored });
    const session = new BiliSession('', prefs);
    expect(session.deviceCookie).toMatch(buvidPattern);
    expect(prefs.getString('tiralo.buvid3')).toBe(session.deviceCookie);
    expect(new BiliSession('', prefs).deviceCookie).toBe(session.deviceCookie);
  });

  it('differs between installations', () => {
    const a = new BiliSession('', createMemoryPreferenceStore());
    const b = new BiliSession('', createMemoryPreferenceStore());
    expect(a.deviceCookie).not.toBe(b.deviceCookie);
  });
});

describe('cookieHeader', () => {
  const device = 'buvid3=00000000-0000-4000-a000-000000000000-infoc';
  it.each([
    ['', device],
    ['   ', device],
    ['SESSDATA=abc; bili_jct=def', `${device}; SESSDATA=abc; bili_jct=def`],
    ['  SESSDATA=abc \n', `${device}; SESSDATA=abc`],
  ])('session cookie %j', (session, header) => {
    const prefs = createMemoryPreferenceStore({ 'tiralo.buvid3': device });
    expect(new BiliSession(session, prefs).cookieHeader).toBe(header);
  });

  it.each([
    ['characters no header can carry', 'SESSDATA=会话'],
    ['more than the gateway takes', `SESSDATA=${'x'.repeat(8000)}`],
  ])('a stored session cookie with %s counts as no session', (_, session) => {
    // The session cookie is dropped whole, never cut to fit, so the header falls back to the
    // device pair alone.
    const prefs = createMemoryPreferenceStore({ 'tiralo.buvid3': device });
    expect(new BiliSession(session, prefs).cookieHeader).toBe(device);
  });
});

describe('unwrap', () => {
  const session = new BiliSession('', createMemoryPreferenceStore());

  it.each([[{ code: 0, data: { a: 1 } }], [{ code: '0', data: [] }], [{ data: 'no code at all' }]])(
    'returns the whole envelope on success: %j',
    (body) => {
      expect(session.unwrap(body)).toEqual(body);
    },
  );

  it.each([
    ['a body that is not an object', [1, 2]],
    ['a text body', 'oops'],
  ])('reads %s as an empty envelope', (_, body) => {
    // An empty envelope has no code, which reads as 0, so nothing is raised here.
    expect(session.unwrap(body)).toEqual({});
  });

  it.each([
    [{ code: -404, message: '啥都木有' }, -404, '啥都木有'],
    [{ code: -404 }, -404, '请求失败（-404）'],
    [{ code: -404, message: null }, -404, '请求失败（-404）'],
    [{ code: 62002, message: '' }, 62002, ''],
    [{ code: '-352', message: -352 }, -352, '-352'],
  ])('raises the site code and message for %j', (body, code, message) => {
    // Only a null or absent message gets the fallback text; an empty one is kept, and a number
    // becomes text.
    const error = catchError(() => session.unwrap(body));
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code, message });
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try, so the catch above cannot hand it back as the expected error.
  throw new Error('expected a failure');
}
