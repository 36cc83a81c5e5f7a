// @vitest-environment node
import { BiliException } from '../../src/core/api/bili-exception';
import { type Harness, rejectionOf, startHarness } from './support/harness';

/**
 * A client fetches its signing key from the navigation path before its first search, so counting
 * requests there counts key fetches.
 */
const navPath = '/x/web-interface/nav';
const searchPath = '/x/web-interface/wbi/search/type';
const keyFailure = '签名密钥获取失败，请稍后再试。';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
afterEach(() => harness.site.faults.reset());

const navCount = () => harness.recorder.to(navPath).length;

/** A client whose clock the test moves, starting at the real time (the site checks "wts"). */
function clockedClient() {
  // The client holds a function that reads this variable, so advancing it moves the clock of a
  // client already built. Steps are in seconds and the clock in milliseconds: advance(3599) adds
  // 3,599,000.
  let now = Date.now();
  const client = harness.client({ now: () => now });
  return { client, advance: (seconds: number) => (now += seconds * 1000) };
}

describe('signing key', () => {
  it('is derived from a signed-out navigation answer, whose code is not zero', async () => {
    const before = navCount();
    await expect(harness.client().searchVideos('舞蹈', 'totalrank', 1)).resolves.not.toHaveLength(0);
    // The search found results with a key fetched by exactly one navigation request, although the
    // client was given no session.
    expect(navCount()).toBe(before + 1);
  });

  it('is reused for 3599 s and fetched again at 3600 s', async () => {
    const { client, advance } = clockedClient();
    const before = navCount();
    await client.searchVideos('音乐', 'totalrank', 1);
    advance(3599);
    await client.searchVideos('音乐', 'totalrank', 1);
    expect(navCount()).toBe(before + 1);
    // One more second brings the age to 3600 s, where the key no longer counts as fresh. The age
    // runs from the fetch, so the search at 3599 s did not extend it.
    advance(1);
    await client.searchVideos('音乐', 'totalrank', 1);
    expect(navCount()).toBe(before + 2);
  });

  it('is cached per client', async () => {
    const before = navCount();
    await harness.client().searchVideos('游戏', 'totalrank', 1);
    // Each harness.client() call builds a new client, so the second cannot use the key of the
    // first and two fetches are expected.
    await harness.client().searchVideos('游戏', 'totalrank', 1);
    expect(navCount()).toBe(before + 2);
  });

  it('fails with its own message when the key images are missing, and caches nothing', async () => {
    const client = harness.client();
    const searches = harness.recorder.to(searchPath).length;
    // With "times: 1" the fault covers only the first navigation request, so the same client can
    // succeed further down without a reset.
    harness.site.faults.set({ kind: 'code', code: -101, message: '账号未登录', path: navPath, times: 1 });
    const error = await rejectionOf(client.searchVideos('科技', 'totalrank', 1));
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code: -1, message: keyFailure });
    // Without a key no search may be sent at all, so the count stays where it was.
    expect(harness.recorder.to(searchPath)).toHaveLength(searches);

    const before = navCount();
    await expect(client.searchVideos('科技', 'totalrank', 1)).resolves.not.toHaveLength(0);
    // The same client asks again, which shows that the failed attempt left nothing behind that
    // would block or answer the retry.
    expect(navCount()).toBe(before + 1);
  });

  it('reports a transport failure of the navigation request with the transport message', async () => {
    // A request that fails in transport keeps its own message; the key message is for an answer
    // that arrives without usable images.
    harness.site.faults.set({ kind: 'http412', path: navPath });
    const error = await rejectionOf(harness.client().searchVideos('生活', 'totalrank', 1));
    expect(error).toMatchObject({ code: -1, message: '被 B 站的风控拦了一下，休息片刻再来。' });
  });

  it('passes a non-zero envelope of the signed request through', async () => {
    // The fault is tied to the search path, so the key fetch succeeds and the error belongs to the
    // signed request, whose code and message must arrive unchanged.
    harness.site.faults.set({ kind: 'code', code: -352, message: '风控校验失败', path: searchPath });
    const error = await rejectionOf(harness.client().searchVideos('美食', 'totalrank', 1));
    expect(error).toMatchObject({ code: -352, message: '风控校验失败' });
  });
});
