import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { AppThemeData } from './app-theme';
import { ThemeContext, ThemeSource, ThemeSourceContext } from './theme-context';

/** Hands `theme` to the views below, both as the context and as the store single tokens are read from. */
export function ThemeProvider({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  const [source] = useState(() => new ThemeSource(theme));
  // After the commit, so a view reading a token sees the theme its context readers see.
  useLayoutEffect(() => source.set(theme), [source, theme]);
  return (
    <ThemeSourceContext.Provider value={source}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </ThemeSourceContext.Provider>
  );
}
