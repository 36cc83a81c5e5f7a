import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation, useParams } from 'react-router';
import type { BiliDataSource, FeedTabRef } from '../../../core/api/bili-data-source';
import { biliApiProvider } from '../../../core/api/providers';
import { VideoItem } from '../../../core/api/records';
import { createFakePlatform, createMemoryPreferenceStore, PlatformProvider } from '../../../core/platform';
import { videoItemFromExtra } from '../../../core/router';
import {
  AppSettings,
  type AppSettingsChanges,
  SETTINGS_KEY,
  sharedPreferencesProvider,
} from '../../../core/settings';
import { createStore, Provider, type Store, type WritableAtom } from '../../../core/state';
import { AppTheme } from '../../../core/theme/app-theme';
import { ThemeContext } from '../../../core/theme/theme-context';
import { NoticeHost } from '../../../core/widgets/notices';

/** One `fetchFeed` call the test answers by hand. */
export interface FeedCall {
  readonly tab: string;
  readonly page: number;
  readonly fresh: boolean;
  resolve(items: VideoItem[]): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** An in-memory content client whose feed answers wait until the test gives them. */
export class FakeFeedSource implements BiliDataSource {
  readonly calls: FeedCall[] = [];

  fetchFeed(tab: FeedTabRef, page: number, fresh: boolean): Promise<VideoItem[]> {
    return new Promise((resolve, reject) => {
      const settle = (fn: () => void) => act(async () => fn());
      this.calls.push({
        tab: tab.name,
        page,
        fresh,
        resolve: (items) => settle(() => resolve(items)),
        reject: (error) => settle(() => reject(error)),
      });
    });
  }

  /** The last call, which the test expects to exist. */
  last(): FeedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no feed request was made');
    return call;
  }

  fetchVideoDetail(): never {
    throw new Error('not used by feeds');
  }
  fetchRelated(): never {
    throw new Error('not used by feeds');
  }
  fetchPlayInfo(): never {
    throw new Error('not used by feeds');
  }
  fetchComments(): never {
    throw new Error('not used by feeds');
  }
  searchVideos(): never {
    throw new Error('not used by feeds');
  }
  fetchHotWords(): never {
    throw new Error('not used by feeds');
  }
}

/** `count` distinct videos "BV<prefix><n>", n from `from`. */
export function videos(prefix: string, count: number, from = 1): VideoItem[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return new VideoItem({
      bvid: `BV${prefix}${n}`,
      title: `${prefix} 视频 ${n}`,
      view: 100 * n,
      duration: 61,
    });
  });
}

/** Shows the video page's path and the title handed over with the push. */
function VideoProbe() {
  const { bvid } = useParams();
  const { state } = useLocation();
  return <p data-testid="video-probe">{`${bvid} ${videoItemFromExtra(state)?.title ?? ''}`}</p>;
}

/**
 * Renders `ui` at "/" for a screen test: its own state container with the
 * given settings, an in-memory content client, a fake platform, the theme and
 * the notice host, and a probe page at "/video/:bvid".
 */
export function renderWithFeeds(ui: ReactElement, options: { settings?: AppSettingsChanges } = {}) {
  const settings = AppSettings.defaults.copyWith({ staggerEntrance: false, ...options.settings });
  const store: Store = createStore();
  const prefs = createMemoryPreferenceStore({ [SETTINGS_KEY]: JSON.stringify(settings.toJson()) });
  store.set(sharedPreferencesProvider, prefs);
  const source = new FakeFeedSource();
  // Screen tests swap in their own client; the app builds the real one from the cookie.
  store.set(biliApiProvider as unknown as WritableAtom<BiliDataSource, [BiliDataSource], void>, source);
  const platform = createFakePlatform();
  const theme = AppTheme.build(settings, 'dark');
  const router = createMemoryRouter(
    [
      { path: '/', element: ui },
      { path: '/video/:bvid', element: <VideoProbe /> },
    ],
    { initialEntries: ['/'] },
  );
  const result = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <ThemeContext.Provider value={theme}>
          <RouterProvider router={router} />
          <NoticeHost />
        </ThemeContext.Provider>
      </PlatformProvider>
    </Provider>,
  );
  return { ...result, store, source, prefs, platform, router };
}
