import { type Argb, lerpColor } from './color';

/** One palette the user can choose. */
export interface AppPalettePreset {
  /** The value stored in the `paletteId` setting. */
  readonly id: string;
  /** Name shown in pickers. */
  readonly name: string;
  /** The main accent, also the seed of the colour scheme. */
  readonly primary: Argb;
  /** The second accent. */
  readonly tertiary: Argb;
  /** Shown under the name. */
  readonly description: string;
}

/** The preset palettes in picker order; the first is the default. */
export const palettePresets: readonly AppPalettePreset[] = Object.freeze([
  { id: 'tiralo', name: '樱粉', primary: 0xffff7ba9, tertiary: 0xff8b7cf6, description: '招牌樱花色' },
  { id: 'iris', name: '鸢尾', primary: 0xff8b7cf6, tertiary: 0xff59d8ff, description: '夜色里的紫罗兰' },
  { id: 'mint', name: '薄荷', primary: 0xff52e0c4, tertiary: 0xff7ba9ff, description: '清爽的薄荷汽水' },
  { id: 'sunset', name: '晚霞', primary: 0xffff9f6e, tertiary: 0xffff6e9c, description: '橙粉色的黄昏' },
  { id: 'moon', name: '月白', primary: 0xffa8c8ff, tertiary: 0xffe0a8ff, description: '安静的月光蓝' },
]);

/** The id of the palette computed from the custom seed. */
export const customPaletteId = 'custom';

const white: Argb = 0xffffffff;

/**
 * The "custom" palette of a seed: the seed itself as primary and, as
 * tertiary, the seed mixed 35 % of the way towards white.
 */
export function customPalette(customSeed: number): AppPalettePreset {
  const primary = customSeed >>> 0;
  return {
    id: customPaletteId,
    name: '自定义',
    primary,
    tertiary: lerpColor(primary, white, 0.35),
    description: '你亲手调出的颜色',
  };
}

/**
 * The palette for a `paletteId` setting. "custom" is built from `customSeed`;
 * an unknown id gives the first preset. Never fails.
 *
 * @example
 * paletteFor('mint', 0).primary // 0xff52e0c4
 * paletteFor('nope', 0).id // 'tiralo'
 */
export function paletteFor(id: string, customSeed: number): AppPalettePreset {
  if (id === customPaletteId) return customPalette(customSeed);
  return palettePresets.find((preset) => preset.id === id) ?? palettePresets[0]!;
}
