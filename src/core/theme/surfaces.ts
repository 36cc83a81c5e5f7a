import type { Argb } from './color';

/** Light or dark. */
export type Brightness = 'light' | 'dark';

/** The neutral colours of one brightness. */
export interface Surfaces {
  /** Page canvas; also surfaceContainerLow and onInverseSurface. */
  readonly canvas: Argb;
  /** surfaceContainerLowest. */
  readonly deep: Argb;
  /** surface and surfaceContainer; cards, dialogs, bottom sheets. */
  readonly surface: Argb;
  /** surfaceContainerHigh(est); text fields, snack bars, tooltips. */
  readonly raised: Argb;
  /** outline and outlineVariant; dividers, inactive tracks. */
  readonly line: Argb;
  /** onSurface and inverseSurface; all text and icons. */
  readonly text: Argb;
  /** onSurfaceVariant; small body text, list-tile icons. */
  readonly textMuted: Argb;
  /** Small labels, hints, the unselected switch thumb. */
  readonly textFaint: Argb;
}

/** Field names in declaration order. */
export const surfaceKeys = [
  'canvas',
  'deep',
  'surface',
  'raised',
  'line',
  'text',
  'textMuted',
  'textFaint',
] as const satisfies readonly (keyof Surfaces)[];

export const lightSurfaces: Surfaces = Object.freeze({
  canvas: 0xfffbf6f2,
  deep: 0xfff4eae4,
  surface: 0xffffffff,
  raised: 0xfffff9fc,
  line: 0xffebdde4,
  text: 0xff2a2230,
  textMuted: 0xff6e6173,
  textFaint: 0xff9b8d9f,
});

export const darkSurfaces: Surfaces = Object.freeze({
  canvas: 0xff0c0a11,
  deep: 0xff07060b,
  surface: 0xff15111d,
  raised: 0xff1d1727,
  line: 0xff2c2438,
  text: 0xfff7eff7,
  textMuted: 0xffb9aac6,
  textFaint: 0xff82738f,
});

/** Pure-black dark surfaces for OLED screens. */
export const amoledSurfaces: Surfaces = Object.freeze({
  canvas: 0xff000000,
  deep: 0xff000000,
  surface: 0xff0b0b0d,
  raised: 0xff151518,
  line: 0xff26262b,
  text: 0xfff4eef5,
  textMuted: 0xffb6a9c2,
  textFaint: 0xff7f728b,
});

/** The surface set of a brightness; `amoled` only matters in the dark. */
export function surfacesFor(brightness: Brightness, amoled: boolean): Surfaces {
  if (brightness === 'light') return lightSurfaces;
  return amoled ? amoledSurfaces : darkSurfaces;
}
