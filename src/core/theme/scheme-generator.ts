import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './color';
import { type ColorRole, type ColorScheme, colorRoles } from './color-scheme';
import type { Brightness } from './surfaces';

/**
 * The tonal-spot scheme (standard contrast) of a seed, computed by the
 * colour library. This module is the only one that imports the library, so
 * the library stays out of the first download: the preset palettes read
 * their schemes from a precomputed table.
 */
export function generateScheme(seed: Argb, brightness: Brightness): ColorScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), brightness === 'dark', 0);
  const out = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) {
    // The library spells this one role the other way round.
    const value = role === 'onInverseSurface' ? s.inverseOnSurface : s[role];
    out[role] = value >>> 0;
  }
  return out;
}
