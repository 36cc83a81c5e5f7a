import { type Argb, lerpColor } from './color';
import type { Surfaces } from './surfaces';

/** The fifteen Material 3 type-scale roles. */
export const typeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TypeRole = (typeof typeRoles)[number];

/** One text style; sizes and letter spacing in CSS pixels, line height as a multiple of the size. */
export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: Argb;
}

export type Typography = Readonly<Record<TypeRole, TextStyleSpec>>;

type Geometry = Omit<TextStyleSpec, 'color'>;

// The Material 3 (2021) type scale: size, weight, tracking, line box / size.
const baseScale: Record<TypeRole, Geometry> = {
  displayLarge: { fontSize: 57, fontWeight: 400, letterSpacing: -0.25, lineHeight: 64 / 57 },
  displayMedium: { fontSize: 45, fontWeight: 400, letterSpacing: 0, lineHeight: 52 / 45 },
  displaySmall: { fontSize: 36, fontWeight: 400, letterSpacing: 0, lineHeight: 44 / 36 },
  headlineLarge: { fontSize: 32, fontWeight: 400, letterSpacing: 0, lineHeight: 40 / 32 },
  headlineMedium: { fontSize: 28, fontWeight: 400, letterSpacing: 0, lineHeight: 36 / 28 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0, lineHeight: 32 / 24 },
  titleLarge: { fontSize: 22, fontWeight: 400, letterSpacing: 0, lineHeight: 28 / 22 },
  titleMedium: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15, lineHeight: 24 / 16 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, lineHeight: 20 / 14 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, lineHeight: 24 / 16 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, lineHeight: 20 / 14 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, lineHeight: 16 / 12 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, lineHeight: 20 / 14 },
  labelMedium: { fontSize: 12, fontWeight: 500, letterSpacing: 0.5, lineHeight: 16 / 12 },
  labelSmall: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5, lineHeight: 16 / 11 },
};

type Tone = 'text' | 'textMuted' | 'textFaint';

// The app's own voice: heavier, tighter headings and airier body text.
const overrides: Partial<Record<TypeRole, Partial<Geometry> & { tone?: Tone }>> = {
  displaySmall: { fontWeight: 800, letterSpacing: -1.2, lineHeight: 1.08 },
  headlineMedium: { fontWeight: 800, letterSpacing: -0.7, lineHeight: 1.15 },
  headlineSmall: { fontWeight: 700, letterSpacing: -0.4 },
  titleLarge: { fontWeight: 700, letterSpacing: -0.3 },
  titleMedium: { fontWeight: 600, lineHeight: 1.35 },
  bodyMedium: { lineHeight: 1.55 },
  bodySmall: { lineHeight: 1.5, tone: 'textMuted' },
  labelLarge: { fontWeight: 700 },
  labelSmall: { fontWeight: 600, letterSpacing: 1.1, tone: 'textFaint' },
};

// One scale per surface set, so that two themes of one brightness share it and a change between
// them interpolates and prints no type at all.
const scales = new WeakMap<Surfaces, Typography>();

/** The type scale of a theme, coloured from its surface set. */
export function buildTypography(surfaces: Surfaces): Typography {
  let scale = scales.get(surfaces);
  if (!scale) {
    scale = Object.freeze(typographyOf(surfaces));
    scales.set(surfaces, scale);
  }
  return scale;
}

function typographyOf(surfaces: Surfaces): Typography {
  const out = {} as Record<TypeRole, TextStyleSpec>;
  for (const role of typeRoles) {
    const { tone = 'text', ...geometry } = overrides[role] ?? {};
    out[role] = { ...baseScale[role], ...geometry, color: surfaces[tone] };
  }
  return out;
}

/** Interpolates the colours of two type scales; the geometry is the same in every theme. */
export function lerpTypography(a: Typography, b: Typography, t: number): Typography {
  if (a === b) return a;
  const out = {} as Record<TypeRole, TextStyleSpec>;
  for (const role of typeRoles) out[role] = { ...b[role], color: lerpColor(a[role].color, b[role].color, t) };
  return out;
}
