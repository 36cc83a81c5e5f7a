import { createContext } from 'react';
import type { AppThemeData } from './app-theme';

/** The theme currently shown, or null outside the app's theme root. */
export const ThemeContext = createContext<AppThemeData | null>(null);
ThemeContext.displayName = 'ThemeContext';
