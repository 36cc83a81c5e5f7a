import { useContext, useMemo } from 'react';
import { useReducedMotion } from '../platform';
import { AppTokens } from '../theme/app-tokens';
import { type ColorScheme, schemeFromSeed } from '../theme/color-scheme';
import { palettePresets } from '../theme/palettes';
import { ThemeContext } from '../theme/theme-context';
import { isMotionOff, motionDuration, staggerDelay } from './motion-math';

let outsideTokens: AppTokens | null = null;

// A view rendered outside the theme root still gets sensible tokens: those of
// the standard scheme of the default palette.
function fallbackTokens(): AppTokens {
  if (!outsideTokens) {
    const scheme: ColorScheme = schemeFromSeed(palettePresets[0]!.primary, 'dark');
    outsideTokens = AppTokens.fallback(scheme);
  }
  return outsideTokens;
}

/** The tokens of the current theme (they animate with it). */
export function useTokens(): AppTokens {
  const theme = useContext(ThemeContext);
  return theme ? theme.tokens : fallbackTokens();
}

/**
 * True when animations should be skipped: the motion level is off, or the
 * platform asks apps to disable animations.
 */
export function useMotionOff(): boolean {
  const tokens = useTokens();
  const reducedMotion = useReducedMotion();
  return isMotionOff(tokens, reducedMotion);
}

/** What a view needs to time its animations. Durations are in milliseconds. */
export interface Motion {
  readonly tokens: AppTokens;
  readonly motionOff: boolean;
  /** `baseMs` scaled by the motion factor, 1..2000 ms; 1 ms when motion is off. */
  motionDuration(baseMs: number): number;
  /** Entrance delay of the `index`-th list item; 0 when motion or staggering is off. */
  staggerDelay(index: number): number;
}

/** The tokens with the motion helpers bound to them and to the platform flag. */
export function useMotion(): Motion {
  const tokens = useTokens();
  const reducedMotion = useReducedMotion();
  return useMemo(
    () => ({
      tokens,
      motionOff: isMotionOff(tokens, reducedMotion),
      motionDuration: (baseMs: number) => motionDuration(tokens, reducedMotion, baseMs),
      staggerDelay: (index: number) => staggerDelay(tokens, reducedMotion, index),
    }),
    [tokens, reducedMotion],
  );
}
