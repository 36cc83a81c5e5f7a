/*
 * Checks the hand-over of a request started ahead of the HTTP client. A fake early request is left
 * on the global object, then `takeEarlyRequest` is asked for it, and the tests look at what came
 * back, whether the fake was aborted and whether the global slot is still filled. That slot is
 * shared state, so it is emptied after every test, and the last test relies on finding it empty.
 */
import { type EarlyRequest, earlyFeedUrl, earlyRequestKey, takeEarlyRequest } from './early-request';

const headers = { accept: 'application/json', 'x-tiralo-cookie': 'buvid3=a' };
const holder = globalThis as { [earlyRequestKey]?: EarlyRequest };

/**
 * `aborted` is handed back as a function because the flag flips later; a plain boolean would stay
 * at the false it had on return.
 */
function leaveEarly(): { early: EarlyRequest; aborted: () => boolean } {
  let aborted = false;
  const early: EarlyRequest = {
    url: earlyFeedUrl,
    headers,
    response: Promise.resolve(new Response('{}')),
    abort: () => {
      aborted = true;
    },
  };
  holder[earlyRequestKey] = early;
  return { early, aborted: () => aborted };
}

afterEach(() => {
  delete holder[earlyRequestKey];
});

describe('takeEarlyRequest', () => {
  it('hands over the early answer once, to the same URL with the same headers in any order', () => {
    const { early, aborted } = leaveEarly();
    const reordered = { 'x-tiralo-cookie': 'buvid3=a', accept: 'application/json' };
    expect(takeEarlyRequest(earlyFeedUrl, reordered, new AbortController().signal)).toBe(early.response);
    // The first take emptied the slot, so even a full match finds nothing now.
    expect(takeEarlyRequest(earlyFeedUrl, headers, new AbortController().signal)).toBeNull();
    expect(aborted()).toBe(false);
  });

  it.each([
    ['a session cookie besides', { ...headers, 'x-tiralo-cookie': 'buvid3=a; SESSDATA=s' }],
    ['a header more', { ...headers, 'x-extra': '1' }],
    ['a header fewer', { accept: 'application/json' }],
  ])('cancels the early request for headers with %s', (_name, other) => {
    const { aborted } = leaveEarly();
    expect(takeEarlyRequest(earlyFeedUrl, other, new AbortController().signal)).toBeNull();
    expect(aborted()).toBe(true);
    expect(holder[earlyRequestKey]).toBeUndefined();
  });

  it('leaves it for its own request when another URL asks first', () => {
    const { aborted } = leaveEarly();
    // URLs are compared as whole text, so one extra parameter makes a different request, and the
    // slot is left untouched.
    expect(takeEarlyRequest(`${earlyFeedUrl}&_t=1`, headers, new AbortController().signal)).toBeNull();
    expect(aborted()).toBe(false);
    expect(holder[earlyRequestKey]).toBeDefined();
  });

  it('cancels it with the request that took it over, or at once for one already cancelled', () => {
    const taken = leaveEarly();
    const controller = new AbortController();
    expect(takeEarlyRequest(earlyFeedUrl, headers, controller.signal)).not.toBeNull();
    controller.abort();
    expect(taken.aborted()).toBe(true);
    // The first take emptied the slot, so this case needs a fresh request. Its signal is aborted
    // before the call, when an abort listener would no longer fire, so the cancel has to happen
    // directly.
    const late = leaveEarly();
    expect(takeEarlyRequest(earlyFeedUrl, headers, AbortSignal.abort())).toBeNull();
    expect(late.aborted()).toBe(true);
  });

  it('is none when the page started no early request', () => {
    expect(takeEarlyRequest(earlyFeedUrl, headers, new AbortController().signal)).toBeNull();
  });
});
