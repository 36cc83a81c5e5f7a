import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { type Argb, lerpColor } from './color';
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

/**
 * The standard Material 3 scheme of a seed colour (tonal spot, standard
 * contrast), as every Material toolkit derives it.
 */
export function schemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  const out = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) {
    // The library spells this one role the other way round.
    const value = role === 'onInverseSurface' ? s.inverseOnSurface : s[role];
    out[role] = value >>> 0;
  }
  return out;
}

/** Role-by-role colour interpolation of two schemes. */
export function lerpScheme(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
  const out = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) out[role] = lerpColor(a[role], b[role], t);
  return out;
}
