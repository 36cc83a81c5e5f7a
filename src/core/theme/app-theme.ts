import type { AppSettings } from '../settings';
import { AppTokens } from './app-tokens';
import { type Argb, lerpColor } from './color';
import {
  type ColorScheme,
  lerpScheme,
  type PlatformColorScheme,
  schemeFromSeed,
  schemeReady,
  schemeTertiary,
} from './color-scheme';
import { withLightness } from './hsl';
import { paletteFor } from './palettes';
import { type Brightness, type Surfaces, surfaceKeys, surfacesFor } from './surfaces';
import { buildTypography, lerpTypography, type Typography } from './typography';

/** One built theme: what the CSS variables and the theme context carry. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly scheme: ColorScheme;
  readonly surfaces: Surfaces;
  readonly typography: Typography;
  readonly tokens: AppTokens;
  /** −2 (compact) when density is compact, 0 otherwise. */
  readonly visualDensity: number;
}

const errorColor: Argb = 0xffff6b81;
const onPrimaryDark: Argb = 0xff24101a;
const onPrimaryLight: Argb = 0xffffffff;

// Palette accents are tuned to each brightness so that they read on its surfaces.
const accentLightness = {
  light: { primary: 0.46, tertiary: 0.46 },
  dark: { primary: 0.7, tertiary: 0.72 },
} as const;

/** The fixed colour drawn on the primary in a brightness. */
export function onPrimaryFor(brightness: Brightness): Argb {
  return brightness === 'dark' ? onPrimaryDark : onPrimaryLight;
}

/**
 * The two accents of a theme. A platform scheme is used, unchanged, only when
 * `dynamicColor` is on and one was supplied; otherwise the palette's colours
 * with the lightness of the brightness.
 */
export function chooseAccents(
  settings: Pick<AppSettings, 'paletteId' | 'customSeed' | 'dynamicColor'>,
  brightness: Brightness,
  dynamicScheme?: PlatformColorScheme | null,
): { primary: Argb; tertiary: Argb } {
  if (settings.dynamicColor && dynamicScheme) {
    return { primary: dynamicScheme.primary, tertiary: schemeTertiary(dynamicScheme) };
  }
  const preset = paletteFor(settings.paletteId, settings.customSeed);
  const target = accentLightness[brightness];
  return {
    primary: withLightness(preset.primary, target.primary),
    tertiary: withLightness(preset.tertiary, target.tertiary),
  };
}

/** The seed-generated scheme with the app's own accents, surfaces and error colour laid over it. */
export function buildScheme(primary: Argb, tertiary: Argb, brightness: Brightness, s: Surfaces): ColorScheme {
  return {
    ...schemeFromSeed(primary, brightness),
    primary,
    onPrimary: onPrimaryFor(brightness),
    secondary: tertiary,
    tertiary,
    surface: s.surface,
    onSurface: s.text,
    onSurfaceVariant: s.textMuted,
    surfaceContainerLowest: s.deep,
    surfaceContainerLow: s.canvas,
    surfaceContainer: s.surface,
    surfaceContainerHigh: s.raised,
    surfaceContainerHighest: s.raised,
    outline: s.line,
    outlineVariant: s.line,
    inverseSurface: s.text,
    onInverseSurface: s.canvas,
    error: errorColor,
  };
}

/**
 * True when {@link AppTheme.build} can build this theme at once: its seed is
 * a preset's or the colour library has loaded (`loadSchemeGenerator`).
 */
export function themeReady(
  settings: AppSettings,
  brightness: Brightness,
  dynamicScheme?: PlatformColorScheme | null,
): boolean {
  return schemeReady(chooseAccents(settings, brightness, dynamicScheme).primary, brightness);
}

function build(
  settings: AppSettings,
  brightness: Brightness,
  dynamicScheme?: PlatformColorScheme | null,
): AppThemeData {
  const { primary, tertiary } = chooseAccents(settings, brightness, dynamicScheme);
  const surfaces = surfacesFor(brightness, settings.amoled);
  return {
    brightness,
    scheme: buildScheme(primary, tertiary, brightness, surfaces),
    surfaces,
    typography: buildTypography(surfaces),
    tokens: AppTokens.fromSettings(settings, primary, tertiary),
    visualDensity: settings.density === 'compact' ? -2 : 0,
  };
}

/**
 * Interpolates two themes for the change animation: colours mix per channel,
 * the tokens follow {@link AppTokens.lerp}, and the brightness flips at the
 * midpoint.
 */
export function lerpTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  let surfaces: Surfaces = a.surfaces;
  if (a.surfaces !== b.surfaces) {
    const mixed = {} as Record<keyof Surfaces, Argb>;
    for (const key of surfaceKeys) mixed[key] = lerpColor(a.surfaces[key], b.surfaces[key], t);
    surfaces = mixed;
  }
  return {
    brightness: t < 0.5 ? a.brightness : b.brightness,
    scheme: lerpScheme(a.scheme, b.scheme, t),
    surfaces,
    typography: lerpTypography(a.typography, b.typography, t),
    tokens: a.tokens.lerp(b.tokens, t),
    visualDensity: a.visualDensity + (b.visualDensity - a.visualDensity) * t,
  };
}

/** How long a theme change takes; the curve is linear. */
export const themeChangeMs = 200;

export const AppTheme = {
  /**
   * Builds the theme of one brightness from the settings. `dynamicScheme` is
   * the platform's scheme for that brightness; the web never has one, so
   * callers pass nothing, but the rule stays in one place.
   */
  build,
};
