/*
 * Mounts a view under the providers it needs, all built from one settings object. That object
 * shapes the theme and is also written to an in-memory preference store, so both agree. Callers
 * get the platform, store and theme back beside the usual render result.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  createFakePlatform,
  createMemoryPreferenceStore,
  type FakePlatform,
  PlatformProvider,
} from '../platform';
import { AppSettings, type AppSettingsChanges, SETTINGS_KEY, sharedPreferencesProvider } from '../settings';
import { createStore, Provider } from '../state';
import { AppTheme } from '../theme/app-theme';
import type { Brightness } from '../theme/surfaces';
import { ThemeContext } from '../theme/theme-context';

/** Options of {@link renderThemed}. */
export interface ThemedOptions {
  settings?: AppSettingsChanges;
  brightness?: Brightness;
  platform?: FakePlatform;
}

/**
 * Renders a view for a screen test inside its own state container, the theme
 * built from the given settings and a platform of recording fakes.
 */
export function renderThemed(ui: ReactElement, options: ThemedOptions = {}) {
  const settings = AppSettings.defaults.copyWith(options.settings ?? {});
  const theme = AppTheme.build(settings, options.brightness ?? 'dark');
  const platform = options.platform ?? createFakePlatform();
  const store = createStore();
  // Has to happen before the render, so that the first read of the preferences already finds these
  // settings.
  store.set(
    sharedPreferencesProvider,
    createMemoryPreferenceStore({ [SETTINGS_KEY]: JSON.stringify(settings.toJson()) }),
  );
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <ThemeContext.Provider value={theme}>{node}</ThemeContext.Provider>
      </PlatformProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  // Replaces the spread rerender with one that wraps the new node in the same store, platform and
  // theme.
  return { ...result, platform, store, theme, rerender: (node: ReactElement) => result.rerender(wrap(node)) };
}
