import { authCookieProvider } from '../auth/auth-cookie';
import { sharedPreferencesProvider } from '../settings';
import { atom, atomFamily, atomWithRefresh } from '../state';
import { BiliApi } from './bili-api';
import type { BiliDataSource } from './bili-data-source';
import type { BiliApiOptions } from './bili-session';
import type { CommentItem, VideoDetail, VideoItem } from './records';

/** How the content client reaches the gateway; the browser's default is the page's own origin. */
export const biliApiOptionsProvider = atom<BiliApiOptions>({});

/**
 * A content client to use instead of the real one, set before first render the way
 * `sharedPreferencesProvider` is: screen tests hand in an in-memory source, another shell its own.
 */
export const biliDataSourceOverrideProvider = atom<BiliDataSource | null>(null);

/**
 * The content client (unless overridden). A new one is built whenever the session cookie changes,
 * so it starts with an empty signing-key cache; requests already under way
 * finish on the old one.
 */
export const biliApiProvider = atom<BiliDataSource>(
  (get) =>
    get(biliDataSourceOverrideProvider) ??
    new BiliApi(get(authCookieProvider), get(sharedPreferencesProvider), get(biliApiOptionsProvider)),
);

/**
 * A video's detail, fetched once per bvid and kept. Writing the atom
 * (`store.set(videoDetailProvider(bvid))`) fetches it again.
 */
export const videoDetailProvider = atomFamily((bvid: string) =>
  atomWithRefresh<Promise<VideoDetail>>((get) => get(biliApiProvider).fetchVideoDetail(bvid)),
);

/** The related videos of a video, fetched once per bvid and kept; writing the atom fetches them again. */
export const relatedVideosProvider = atomFamily((bvid: string) =>
  atomWithRefresh<Promise<VideoItem[]>>((get) => get(biliApiProvider).fetchRelated(bvid)),
);

/** Key of {@link commentsProvider}: two keys are the same entry when both members are equal. */
export interface CommentsKey {
  readonly aid: number;
  readonly hot: boolean;
}

/** The first page of a video's comments in one order, kept per key; writing the atom fetches it again. */
export const commentsProvider = atomFamily(
  (key: CommentsKey) =>
    atomWithRefresh<Promise<CommentItem[]>>((get) => get(biliApiProvider).fetchComments(key.aid, key.hot)),
  (a: CommentsKey, b: CommentsKey) => a.aid === b.aid && a.hot === b.hot,
);
