import { type CSSProperties, type ReactNode, useContext, useMemo } from 'react';
import { createMemoryPreferenceStore } from '../../core/platform';
import {
  AppSettings,
  type AppSettingsChanges,
  SETTINGS_KEY,
  sharedPreferencesProvider,
} from '../../core/settings';
import { createStore, Provider } from '../../core/state';
import type { AppTokenFields } from '../../core/theme';
import { AppTheme, ThemeProvider, themeCssVars } from '../../core/theme';
import type { Brightness } from '../../core/theme/surfaces';
import { ThemeContext } from '../../core/theme/theme-context';

/**
 * A self-contained look for part of the gallery: its own settings in its own
 * state container, and the theme they build, written as CSS variables on a
 * wrapper instead of the document so several looks can sit side by side.
 */
export function GalleryScope(props: {
  settings: AppSettingsChanges;
  brightness: Brightness;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { settings, brightness, children, className, style } = props;
  const key = JSON.stringify(settings);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt when the settings' content changes
  const { store, theme } = useMemo(() => {
    const record = AppSettings.defaults.copyWith(settings);
    const scoped = createStore();
    scoped.set(
      sharedPreferencesProvider,
      createMemoryPreferenceStore({ [SETTINGS_KEY]: JSON.stringify(record.toJson()) }),
    );
    return { store: scoped, theme: AppTheme.build(record, brightness, null) };
  }, [key, brightness]);
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <div
          className={className}
          style={{ ...themeCssVars(theme), color: 'var(--text)', ...style } as CSSProperties}
        >
          {children}
        </div>
      </ThemeProvider>
    </Provider>
  );
}

/** Shows its children with some tokens changed (a state the page's own settings do not show). */
export function WithTokens({ tokens, children }: { tokens: Partial<AppTokenFields>; children: ReactNode }) {
  const theme = useContext(ThemeContext);
  if (!theme) return <>{children}</>;
  return (
    <ThemeProvider theme={{ ...theme, tokens: theme.tokens.copyWith(tokens) }}>{children}</ThemeProvider>
  );
}
