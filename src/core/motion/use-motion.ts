import { useContext, useMemo, useSyncExternalStore } from 'react';
import { useReducedMotion } from '../platform';
import { AppTokens } from '../theme/app-tokens';
import { type ColorScheme, schemeFromSeed } from '../theme/color-scheme';
import { palettePresets } from '../theme/palettes';
import { ThemeContext, ThemeSourceContext } from '../theme/theme-context';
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

/** The tokens of the current theme: the view renders again on every theme change. */
export function useTokens(): AppTokens {
  const theme = useContext(ThemeContext);
  return theme ? theme.tokens : fallbackTokens();
}

/**
 * One value picked from the current tokens (a flag, a level, a number): the view renders again
 * only when that value changes, not when the colours or the corner radius do. `select` returns a
 * primitive, or a value that stays the same for the same tokens.
 */
export function useTokenValue<T>(select: (tokens: AppTokens) => T): T {
  const source = useContext(ThemeSourceContext);
  const pick = () => select(source.get()?.tokens ?? fallbackTokens());
  return useSyncExternalStore(source.subscribe, pick, pick);
}

const motionOf = (tokens: AppTokens) => tokens.motion;
const staggerOf = (tokens: AppTokens) => tokens.staggerEntrance;

/**
 * True when animations should be skipped: the motion level is off, or the
 * platform asks apps to disable animations.
 */
export function useMotionOff(): boolean {
  const motion = useTokenValue(motionOf);
  const reducedMotion = useReducedMotion();
  return isMotionOff({ motion }, reducedMotion);
}

/** What a view needs to time its animations. Durations are in milliseconds. */
export interface Motion {
  readonly motionOff: boolean;
  /** `baseMs` scaled by the motion factor, 1..2000 ms; 1 ms when motion is off. */
  motionDuration(baseMs: number): number;
  /** Entrance delay of the `index`-th list item; 0 when motion or staggering is off. */
  staggerDelay(index: number): number;
}

/** The motion helpers bound to the motion tokens and the platform flag; they change only with those. */
export function useMotion(): Motion {
  const motion = useTokenValue(motionOf);
  const staggerEntrance = useTokenValue(staggerOf);
  const reducedMotion = useReducedMotion();
  return useMemo(() => {
    const tokens = { motion, staggerEntrance };
    return {
      motionOff: isMotionOff(tokens, reducedMotion),
      motionDuration: (baseMs: number) => motionDuration(tokens, reducedMotion, baseMs),
      staggerDelay: (index: number) => staggerDelay(tokens, reducedMotion, index),
    };
  }, [motion, staggerEntrance, reducedMotion]);
}
