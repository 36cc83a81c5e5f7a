import { type Argb, lerpColor } from './color';
import { presetSchemes } from './preset-schemes.generated';
import type { Brightness } from './surfaces';

/** The Material 3 colour roles, in the order they are printed as CSS variables. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** A complete colour scheme: every role to its ARGB colour. */
export type ColorScheme = Readonly<Record<ColorRole, Argb>>;

/**
 * A scheme handed in by the platform. It may leave roles out; without a
 * tertiary of its own its secondary stands in.
 */
export type PlatformColorScheme = Readonly<Partial<Record<ColorRole, Argb>>> & {
  readonly primary: Argb;
  readonly secondary: Argb;
};

/** The scheme's tertiary, or its secondary where it has no tertiary. */
export function schemeTertiary(scheme: PlatformColorScheme): Argb {
  return scheme.tertiary ?? scheme.secondary;
}

type SchemeGenerator = (seed: Argb, brightness: Brightness) => ColorScheme;

let generator: SchemeGenerator | null = null;
let loading: Promise<void> | null = null;
const decoded = new Map<string, ColorScheme>();

const rgbHex = (color: Argb) => (color & 0xffffff).toString(16).padStart(6, '0');

/** The key of a seed in the precomputed table; the scheme ignores the seed's alpha. */
export function presetSchemeKey(seed: Argb, brightness: Brightness): string {
  return `${brightness}:${rgbHex(seed)}`;
}

function tabulated(seed: Argb, brightness: Brightness): ColorScheme | undefined {
  const key = presetSchemeKey(seed, brightness);
  const known = decoded.get(key);
  if (known) return known;
  const text = presetSchemes[key];
  if (text === undefined) return undefined;
  const out = {} as Record<ColorRole, Argb>;
  colorRoles.forEach((role, i) => {
    out[role] = (0xff000000 | Number.parseInt(text.slice(i * 6, i * 6 + 6), 16)) >>> 0;
  });
  decoded.set(key, out);
  return out;
}

/**
 * Loads the colour library that computes schemes of seeds outside the
 * precomputed table (a custom seed, a platform scheme). Safe to call often;
 * a failed load can be tried again.
 */
export function loadSchemeGenerator(): Promise<void> {
  loading ??= import('./scheme-generator').then(
    (module) => {
      generator = module.generateScheme;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Forgets the loaded library, so a test can start over without it. */
export function unloadSchemeGenerator(): void {
  generator = null;
  loading = null;
}

/** True when {@link schemeFromSeed} can answer for this seed right now. */
export function schemeReady(seed: Argb, brightness: Brightness): boolean {
  return generator !== null || tabulated(seed, brightness) !== undefined;
}

/**
 * The standard Material 3 scheme of a seed colour (tonal spot, standard
 * contrast), as every Material toolkit derives it. The preset palettes' seeds
 * come from a precomputed table; any other seed needs
 * {@link loadSchemeGenerator} to have finished (see {@link schemeReady}).
 */
export function schemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
  const known = tabulated(seed, brightness);
  if (known) return { ...known };
  if (generator) return generator(seed, brightness);
  throw new Error(
    `No colour scheme for seed #${rgbHex(seed)} (${brightness}) before loadSchemeGenerator() has finished`,
  );
}

/** Role-by-role colour interpolation of two schemes. */
export function lerpScheme(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
  const out = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) out[role] = lerpColor(a[role], b[role], t);
  return out;
}
