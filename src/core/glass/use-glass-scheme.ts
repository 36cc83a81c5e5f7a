import { useMemo } from 'react';
import { useAppTheme } from '../theme';
import type { GlassScheme } from './liquid-glass-style.ts';

/**
 * The colours of the theme on screen that the glass presets read, e.g.
 * `LiquidGlassStyle.pill(useGlassScheme())`.
 */
export function useGlassScheme(): GlassScheme {
  const { brightness, scheme } = useAppTheme();
  return useMemo(
    () => ({ brightness, surface: scheme.surface, surfaceContainerHighest: scheme.surfaceContainerHighest }),
    [brightness, scheme.surface, scheme.surfaceContainerHighest],
  );
}
