// @vitest-environment node
import type { FaultRule } from '../../fake-site/faults';
import { closedPort } from '../../gateway/testing/upstream';
import { BiliException } from '../../src/core/api/bili-exception';
import { FeedTab } from '../../src/features/home/feed-tab';
import { type Harness, rejectionOf, startHarness } from './support/harness';

/**
 * The tests compare the full text, since the code is -1 for all of these failures and only the
 * message tells them apart.
 */
const slow = '网络有点慢，稍后再试一次吧。';
const offline = '连接不上 B 站，请检查网络连接。';
const riskControl = '被 B 站的风控拦了一下，休息片刻再来。';
const failed = '请求失败，请稍后再试。';
const serverError = 'B 站服务器打了个喷嚏，稍后再试。';

let harness: Harness;

beforeAll(async () => {
  // Short gateway time-outs so a stalled upstream fails quickly.
  harness = await startHarness({ connectTimeoutMs: 1000, receiveTimeoutMs: 300 });
});
afterAll(() => harness.close());
afterEach(() => harness.site.faults.reset());

/**
 * The harness is a parameter because some tests start their own with other settings. Each call
 * makes a fresh client.
 */
const feed = (harnessed: Harness) => harnessed.client().fetchFeed(FeedTab.recommend, 1, false);

describe('transport failures through the gateway', () => {
  // Both stalls end through the gateway's 300 ms receive time-out, whether or not the body has
  // begun. The 5xx rows share one text, 412 has its own, and 404 falls to the general one, as does
  // JSON that breaks off.
  it.each<[string, FaultRule, string]>([
    ['an upstream that stalls past the receive time-out', { kind: 'stall' }, slow],
    ['an upstream that stalls inside the body', { kind: 'stall-body' }, slow],
    ['an upstream that drops the connection', { kind: 'reset' }, offline],
    ['HTTP 412 from risk control', { kind: 'http412' }, riskControl],
    ['HTTP 503', { kind: 'status', status: 503 }, serverError],
    ['HTTP 500', { kind: 'status', status: 500 }, serverError],
    ['HTTP 404', { kind: 'status', status: 404 }, failed],
    ['a truncated JSON body', { kind: 'malformed' }, failed],
  ])('%s', async (_, fault, message) => {
    harness.site.faults.set(fault);
    const error = await rejectionOf(feed(harness));
    expect(error).toBeInstanceOf(BiliException);
    expect(error).toMatchObject({ code: -1, message });
  });

  it('reports a refused upstream port as no connection', async () => {
    // The harness spreads overrides last, so this origin replaces the recorder's and the gateway
    // connects to a port where nothing listens.
    const refused = await startHarness({ apiOrigin: `http://127.0.0.1:${await closedPort()}` });
    try {
      expect(await rejectionOf(feed(refused))).toMatchObject({ code: -1, message: offline });
    } finally {
      // Closing in "finally" keeps the extra servers from outliving a failed expectation.
      await refused.close();
    }
  });

  it('reports an unreachable gateway as no connection', async () => {
    // Here the client itself cannot connect, whereas in the test before the gateway could not. The
    // user is to see the same message in both cases.
    const client = harness.client({ gatewayBase: `http://127.0.0.1:${await closedPort()}` });
    const error = await rejectionOf(client.fetchFeed(FeedTab.recommend, 1, false));
    expect(error).toMatchObject({ code: -1, message: offline });
  });

  it('gives up by itself when the gateway does not answer in time', async () => {
    // The gateway would wait 60 s, far longer than the client's 200 ms, so the client's own
    // time-out must be what ends the request.
    const patient = await startHarness({ receiveTimeoutMs: 60_000 });
    try {
      patient.site.faults.set({ kind: 'stall' });
      const error = await rejectionOf(
        patient.client({ timeoutMs: 200 }).fetchFeed(FeedTab.recommend, 1, false),
      );
      expect(error).toMatchObject({ code: -1, message: slow });
    } finally {
      await patient.close();
    }
  });
});

describe('answers that are not a success envelope', () => {
  // A missing message is replaced by a text built from the code, as in the second row; a message
  // that is present is passed on as it stands.
  it.each([
    [{ kind: 'code', code: -404, message: '啥都木有' }, -404, '啥都木有'],
    [{ kind: 'code', code: -404 }, -404, '请求失败（-404）'],
    [{ kind: 'code', code: -352, message: '' }, -352, ''],
  ] satisfies [FaultRule, number, string][])(
    'raises the site code and message of %j',
    async (fault, code, message) => {
      harness.site.faults.set(fault);
      const error = await rejectionOf(feed(harness));
      expect(error).toBeInstanceOf(BiliException);
      expect(error).toMatchObject({ code, message });
    },
  );

  // These bodies hold no envelope object, so there is no code to raise and the feed is simply
  // empty. Broken JSON is treated differently and fails, as the table of transport failures shows.
  it.each<FaultRule>([
    { kind: 'non-object', body: '[]' },
    { kind: 'non-object', body: '"text"' },
    { kind: 'html' },
  ])('reads %j as an empty success', async (fault) => {
    harness.site.faults.set(fault);
    await expect(feed(harness)).resolves.toEqual([]);
  });
});
