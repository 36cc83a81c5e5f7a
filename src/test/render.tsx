import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import type { BiliDataSource } from '../core/api/bili-data-source';
import { biliDataSourceOverrideProvider } from '../core/api/providers';
import { type BiliAuthSource, biliAuthApiProvider, credentialStoreProvider } from '../core/auth';
import {
  type CredentialStore,
  createFakePlatform,
  createMemoryCredentialStore,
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
import { ThemeProvider } from '../core/theme/theme-provider';
import { NoticeHost } from '../core/widgets/notices';
import { FakeAuthSource } from './fake-auth-source';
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
  /** The sign-in client; an in-memory one the test answers by hand when not given. */
  auth?: BiliAuthSource;
  /** Entries of the protected credential store (in memory). */
  credentials?: Record<string, string>;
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

/** Any other page pushed from the view under test: its path. */
function PathProbe() {
  const { pathname } = useLocation();
  return <p data-testid="path-probe">{pathname}</p>;
}

/**
 * Renders a view for a screen test at "/": its own state container with the given settings, an
 * in-memory content client and sign-in client, an in-memory credential store, a platform of
 * recording fakes, the theme, the notice host, and probe pages at "/video/:bvid", "/player" and any
 * other path.
 */
export function renderScreen<
  S extends BiliDataSource = FakeBiliSource,
  A extends BiliAuthSource = FakeAuthSource,
>(ui: ReactElement, options: ScreenOptions & { source?: S; auth?: A } = {}) {
  const settings = AppSettings.defaults.copyWith(options.settings ?? {});
  const theme = AppTheme.build(settings, options.brightness ?? 'dark');
  const platform = options.platform ?? createFakePlatform();
  const source = (options.source ?? new FakeBiliSource()) as S;
  const prefs = createMemoryPreferenceStore({
    ...options.prefs,
    [SETTINGS_KEY]: JSON.stringify(settings.toJson()),
  });
  const auth = (options.auth ?? new FakeAuthSource()) as A;
  const credentials: CredentialStore = createMemoryCredentialStore(options.credentials);
  const store: Store = createStore();
  store.set(sharedPreferencesProvider, prefs);
  store.set(credentialStoreProvider, credentials);
  store.set(biliAuthApiProvider, auth);
  store.set(biliDataSourceOverrideProvider, source);
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <PlatformScope platform={platform}>
        <ThemeProvider theme={theme}>
          <MemoryRouter initialEntries={[options.path ?? '/']}>
            <Routes>
              <Route path="/" element={node} />
              <Route path="/video/:bvid" element={<VideoProbe />} />
              <Route path="/player" element={<PlayerProbe />} />
              <Route path="*" element={<PathProbe />} />
            </Routes>
          </MemoryRouter>
          <NoticeHost />
        </ThemeProvider>
      </PlatformScope>
    </Provider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    store,
    source,
    auth,
    credentials,
    prefs,
    platform,
    theme,
    rerender: (node: ReactElement) => result.rerender(wrap(node)),
  };
}
