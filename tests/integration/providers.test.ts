// @vitest-environment node
import { defaultCatalog } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { BiliAuthApi } from '../../src/core/api/bili-auth-api';
import {
  biliApiOptionsProvider,
  biliApiProvider,
  commentsProvider,
  relatedVideosProvider,
  videoDetailProvider,
} from '../../src/core/api/providers';
import { authControllerOf, biliAuthApiProvider, credentialStoreProvider } from '../../src/core/auth';
import { createMemoryCredentialStore, createMemoryPreferenceStore } from '../../src/core/platform';
import { sharedPreferencesProvider } from '../../src/core/settings';
import { createStore, type Store } from '../../src/core/state';
import { type Harness, startHarness } from './support/harness';

/**
 * These are upstream paths without a query, because the recorder cuts the query off before it
 * compares paths for equality.
 */
const viewPath = '/x/web-interface/view';
const relatedPath = '/x/web-interface/archive/related';
const replyPath = '/x/v2/reply';
/**
 * Two different videos are needed to show that a result held for one key is not handed out for
 * another.
 */
const { comments47: video, comments7: other } = specialVideos(defaultCatalog());

let harness: Harness;
let store: Store;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

beforeEach(() => {
  // A new store for each test keeps results held by an earlier test from answering a later one.
  // The harness is shared, however, so its recorded requests keep adding up through the file.
  store = createStore();
  store.set(sharedPreferencesProvider, createMemoryPreferenceStore());
  store.set(credentialStoreProvider, createMemoryCredentialStore());
  // Both the content client and the sign-in client have to point at the harness gateway; otherwise
  // their requests would not pass the recorder and the counts below would miss them.
  store.set(biliApiOptionsProvider, { gatewayBase: harness.gateway.origin });
  store.set(biliAuthApiProvider, new BiliAuthApi({ gatewayBase: harness.gateway.origin }));
});

/** A live session of the fake site, as a confirmed QR sign-in issues it. */
function liveSession(): string {
  // The steps are called on the site object directly, so none of them shows up in the recorder.
  // The order matters: the poll carries a login only once the key is confirmed, which is what the
  // "!" relies on.
  const key = harness.site.qr.generate();
  harness.site.qr.confirm(key);
  const login = harness.site.qr.poll(key).login!;
  return `SESSDATA=${login.SESSDATA}`;
}

/**
 * The number covers everything since the harness started, so tests take it before acting and
 * compare against that value plus the expected requests.
 */
const seen = (path: string) => harness.recorder.to(path).length;

describe('content providers', () => {
  it('fetch each key once and reuse the result', async () => {
    const views = seen(viewPath);
    const related = seen(relatedPath);
    const detail = await store.get(videoDetailProvider(video.bvid));
    expect(detail.bvid).toBe(video.bvid);
    // toBe compares identity: the second read must return the very object of the first, not an
    // equal one fetched again.
    expect(await store.get(videoDetailProvider(video.bvid))).toBe(detail);
    expect(await store.get(relatedVideosProvider(video.bvid))).toBe(
      await store.get(relatedVideosProvider(video.bvid)),
    );
    expect(seen(viewPath)).toBe(views + 1);
    expect(seen(relatedPath)).toBe(related + 1);

    // Another bvid is another key, so it costs one more request even though the first video's
    // detail is already held.
    await store.get(videoDetailProvider(other.bvid));
    expect(seen(viewPath)).toBe(views + 2);
  });

  it('key comments by aid and order together', async () => {
    const replies = seen(replyPath);
    const hot = await store.get(commentsProvider({ aid: video.aid, hot: true }));
    expect(await store.get(commentsProvider({ aid: video.aid, hot: true }))).toBe(hot);
    expect(seen(replyPath)).toBe(replies + 1);

    const newest = await store.get(commentsProvider({ aid: video.aid, hot: false }));
    expect(newest).not.toBe(hot);
    await store.get(commentsProvider({ aid: other.aid, hot: true }));
    // Three requests in total: the first video sorted hot, the same video sorted newest, and the
    // other video sorted hot. The repeated hot read above adds none.
    expect(seen(replyPath)).toBe(replies + 3);
    // The comparison is on the raw text, so parameter order counts as well as the values. The last
    // request is the one for the other video.
    expect(harness.recorder.to(replyPath).at(-1)?.rawQuery).toBe(`type=1&oid=${other.aid}&sort=2&ps=20&pn=1`);
  });

  it('fetch again when an entry is invalidated', async () => {
    const views = seen(viewPath);
    const first = await store.get(videoDetailProvider(video.bvid));
    // Setting the entry without a value is how it is invalidated; the next read then fetches anew,
    // which gives two view requests in this test.
    store.set(videoDetailProvider(video.bvid));
    const second = await store.get(videoDetailProvider(video.bvid));
    expect(second).not.toBe(first);
    expect(second.bvid).toBe(video.bvid);
    expect(seen(viewPath)).toBe(views + 2);
  });

  it('recompute everything watched with a new client when the session cookie changes', async () => {
    // The callbacks do nothing; the subscriptions are there to make the three entries watched,
    // which is the state this test is about.
    const unsubscribe = [
      store.sub(videoDetailProvider(video.bvid), () => {}),
      store.sub(relatedVideosProvider(video.bvid), () => {}),
      store.sub(commentsProvider({ aid: video.aid, hot: true }), () => {}),
    ];
    // The first results must have arrived before the counts are taken, or a late first request
    // would be mistaken for a recomputation.
    await Promise.all([
      store.get(videoDetailProvider(video.bvid)),
      store.get(relatedVideosProvider(video.bvid)),
      store.get(commentsProvider({ aid: video.aid, hot: true })),
    ]);
    const signedOut = store.get(biliApiProvider);
    const counts = [seen(viewPath), seen(relatedPath), seen(replyPath)];

    const session = liveSession();
    expect(await authControllerOf(store).signIn(session)).toBe('profile');
    const signedIn = store.get(biliApiProvider);
    expect(signedIn).not.toBe(signedOut);
    await Promise.all([
      store.get(videoDetailProvider(video.bvid)),
      store.get(relatedVideosProvider(video.bvid)),
      store.get(commentsProvider({ aid: video.aid, hot: true })),
    ]);
    // Each path must grow by exactly one, so the recomputation and the explicit reads after
    // sign-in share a request. Counts of [4, 2, 4], for example, have to become [5, 3, 5].
    expect([seen(viewPath), seen(relatedPath), seen(replyPath)]).toEqual(counts.map((n) => n + 1));
    const sent = harness.recorder.to(viewPath).at(-1)?.headers.cookie;
    expect(sent).toMatch(/^buvid3=.+-infoc; SESSDATA=/);
    // The pattern above fixes the start of the header, with the device cookie first; this check
    // fixes the end, so nothing may follow the session.
    expect(sent?.endsWith(`; ${session}`)).toBe(true);

    // A refreshed profile of the same session keeps the client.
    await authControllerOf(store).refreshProfile();
    // The client depends on the session and not on the profile, so a refresh that leaves the
    // cookie alone must not replace it and set off new fetches.
    expect(store.get(biliApiProvider)).toBe(signedIn);
    for (const stop of unsubscribe) stop();
  });
});
