import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import type { BiliDataSource } from '../core/api/bili-data-source';
import { biliDataSourceOverrideProvider } from '../core/api/providers';
import {
  createFakePlatform,
  createMemoryPreferenceStore,
  type FakePlatform,
  PlatformScope,
} from '../core/platform';
import { videoItemFromExtra } from '../core/router';
import {
  AppSettings,
  type AppSettingsChanges,
  SETTINGS_KEY,
  sharedPreferencesProvider,
} from '../core/settings';
import { createStore, Provider, type Store } from '../core/state';
import { AppTheme } from '../core/theme/app-theme';
import type { Brightness } from '../core/theme/surfaces';
import { ThemeContext } from '../core/theme/theme-context';
import { NoticeHost } from '../core/widgets/notices';
import { FakeBiliSource } from './fake-bili-source';

/** Options of {@link renderScreen}. */
export interface ScreenOptions {
  settings?: AppSettingsChanges;
  brightness?: Brightness;
  platform?: FakePlatform;
  /** The content client; an in-memory one whose feeds the test answers by hand when not given. */
  source?: BiliDataSource;
  /** Preference entries beside the settings. */
  prefs?: Record<string, string>;
  /** Where the memory router starts; the view under test sits at "/". */
  path?: string;
}

/** Shows the video page's path and the title handed over with the push. */
function VideoProbe() {
  const { bvid } = useParams();
  const { state } = useLocation();
  return <p data-testid="video-probe">{`${bvid} ${videoItemFromExtra(state)?.title ?? ''}`}</p>;
}

/** Shows the player's query, as pushed. */
function PlayerProbe() {
  const { search } = useLocation();
  return <p data-testid="player-probe">{search}</p>;
}

/**
 * Renders a view for a screen test at "/": its own state container with the given settings, an
 * in-memory content client, a platform of recording fakes, the theme, the notice host, and
 * probe pages at "/video/:bvid" and "/player".
 */
export function renderScreen<S extends BiliDataSource = FakeBiliSource>(
  ui: ReactElement,
  options: ScreenOptions & { source?: S } = {},
) {
  const settings = AppSettings.defaults.copyWith(options.settings ?? {});
  const theme = AppTheme.build(settings, options.brightness ?? 'dark');
  const platform = options.platform ?? createFakePlatform();
  const source = (options.source ?? new FakeBiliSource()) as S;
  const prefs = createMemoryPreferenceStore({
    ...options.prefs,
    [SETTINGS_KEY]: JSON.stringify(settings.toJson()),
  });
  const store: Store = createStore();
  store.set(sharedPreferencesProvider, prefs);
  store.set(biliDataSourceOverrideProvider, source);
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <PlatformScope platform={platform}>
        <ThemeContext.Provider value={theme}>
          <MemoryRouter initialEntries={[options.path ?? '/']}>
            <Routes>
              <Route path="/" element={node} />
              <Route path="/video/:bvid" element={<VideoProbe />} />
              <Route path="/player" element={<PlayerProbe />} />
            </Routes>
          </MemoryRouter>
          <NoticeHost />
        </ThemeContext.Provider>
      </PlatformScope>
    </Provider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    store,
    source,
    prefs,
    platform,
    theme,
    rerender: (node: ReactElement) => result.rerender(wrap(node)),
  };
}
