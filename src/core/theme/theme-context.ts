import { createContext } from 'react';
import type { AppThemeData } from './app-theme';

/** The theme currently shown, or null outside the app's theme root. */
export const ThemeContext = createContext<AppThemeData | null>(null);
ThemeContext.displayName = 'ThemeContext';

/**
 * The same theme as a store: a view that reads one token through it renders again only when that
 * token changes, where a reader of the context renders on every theme change (a palette tap, each
 * step of the corner-radius slider) — for every card of every list, that was most of the work.
 */
export class ThemeSource {
  private readonly listeners = new Set<() => void>();

  constructor(private theme: AppThemeData | null) {}

  readonly get = (): AppThemeData | null => this.theme;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(theme: AppThemeData | null): void {
    if (theme === this.theme) return;
    this.theme = theme;
    for (const listener of this.listeners) listener();
  }
}

/** The theme root's store; outside it, one that holds no theme. */
export const ThemeSourceContext = createContext<ThemeSource>(new ThemeSource(null));
ThemeSourceContext.displayName = 'ThemeSourceContext';
