import { GlassColor } from './glass-color.ts';

/** The colour roles the presets read; structurally a subset of the app theme's scheme. */
export interface GlassScheme {
  readonly brightness: 'light' | 'dark';
  /** ARGB. */
  readonly surface: number;
  /** ARGB; the presets fall back to `surface` when the scheme has none. */
  readonly surfaceContainerHighest?: number;
}

/** The thirteen fields of a glass style. */
export interface LiquidGlassStyleFields {
  color: GlassColor;
  tone: number;
  blur: number;
  secondaryMix: number;
  secondaryBlur: number;
  saturation: number;
  rimOpacity: number;
  rimWidth: number;
  shaderA: number;
  shaderB: number;
  shaderC: number;
  shade: number;
  shadeEnd: number | undefined;
}

const DEFAULTS: LiquidGlassStyleFields = {
  color: GlassColor.transparent,
  tone: 0,
  blur: 2.5,
  secondaryMix: 0,
  secondaryBlur: 0,
  saturation: 1.5,
  rimOpacity: 0.6,
  rimWidth: 1.3,
  shaderA: 0,
  shaderB: 0,
  shaderC: 0,
  shade: 0,
  shadeEnd: undefined,
};

/** Tint, blur, saturation, rim and shade of one glass pane. Immutable. */
export class LiquidGlassStyle implements Readonly<LiquidGlassStyleFields> {
  readonly color: GlassColor;
  readonly tone: number;
  readonly blur: number;
  readonly secondaryMix: number;
  readonly secondaryBlur: number;
  readonly saturation: number;
  readonly rimOpacity: number;
  readonly rimWidth: number;
  readonly shaderA: number;
  readonly shaderB: number;
  readonly shaderC: number;
  readonly shade: number;
  readonly shadeEnd: number | undefined;

  constructor(fields: Partial<LiquidGlassStyleFields> = {}) {
    const f = { ...DEFAULTS, ...fields };
    this.color = f.color;
    this.tone = f.tone;
    this.blur = f.blur;
    this.secondaryMix = f.secondaryMix;
    this.secondaryBlur = f.secondaryBlur;
    this.saturation = f.saturation;
    this.rimOpacity = f.rimOpacity;
    this.rimWidth = f.rimWidth;
    this.shaderA = f.shaderA;
    this.shaderB = f.shaderB;
    this.shaderC = f.shaderC;
    this.shade = f.shade;
    this.shadeEnd = f.shadeEnd;
  }

  static readonly defaults = new LiquidGlassStyle();

  /** The preset for panels (the home side panel). */
  static regular(scheme: GlassScheme): LiquidGlassStyle {
    const light = scheme.brightness !== 'dark';
    return new LiquidGlassStyle({
      color: light ? GlassColor.fromArgb(0x8afdfdfd) : highest(scheme).withAlpha(0.62),
      tone: light ? 0.4 : -0.4,
      blur: 2.5,
      secondaryMix: 0,
      secondaryBlur: 0,
      saturation: light ? 2.08 : 2.84,
      rimOpacity: 0.28,
      rimWidth: 1.2,
      shaderA: 0.17,
      shaderB: 1.0,
      shaderC: 0.38,
      shade: light ? 0.25 : 0,
      shadeEnd: 0.75,
    });
  }

  /** The preset for floating pills (the bottom navigation). */
  static pill(scheme: GlassScheme): LiquidGlassStyle {
    const light = scheme.brightness !== 'dark';
    return new LiquidGlassStyle({
      color: light ? GlassColor.fromArgb(0x93f4f4f4) : highest(scheme).withAlpha(0.48),
      tone: light ? 0.4 : -0.4,
      blur: 0,
      secondaryMix: 0.72,
      secondaryBlur: 15.6,
      saturation: light ? 2.1 : 1.925,
      rimOpacity: light ? 0.6 : 0.35,
      rimWidth: 1.3,
      shaderA: 0,
      shaderB: 0,
      shaderC: 0,
      shade: light ? 0.35 : 0,
      shadeEnd: undefined,
    });
  }

  /** A copy with some fields replaced; pass `shadeEnd: undefined` to drop it. */
  copyWith(changes: Partial<LiquidGlassStyleFields>): LiquidGlassStyle {
    return new LiquidGlassStyle({ ...this.fields(), ...changes });
  }

  /** The second edge-shade value, or `shade` where it is absent. */
  get effectiveShadeEnd(): number {
    return this.shadeEnd ?? this.shade;
  }

  fields(): LiquidGlassStyleFields {
    const { color, tone, blur, secondaryMix, secondaryBlur, saturation, rimOpacity, rimWidth } = this;
    const { shaderA, shaderB, shaderC, shade, shadeEnd } = this;
    return {
      color,
      tone,
      blur,
      secondaryMix,
      secondaryBlur,
      saturation,
      rimOpacity,
      rimWidth,
      shaderA,
      shaderB,
      shaderC,
      shade,
      shadeEnd,
    };
  }

  /** Value equality over all thirteen fields, colours by value. */
  equals(other: LiquidGlassStyle): boolean {
    return this === other || this.key === other.key;
  }

  /** A text that is equal exactly for equal styles; used as a cache key. */
  get key(): string {
    const { r, g, b, a } = this.color;
    return [r, g, b, a, ...Object.values(this.fields()).slice(1)]
      .map((v) => (v === undefined ? '-' : v))
      .join(',');
  }

  get hashCode(): number {
    let h = 0x811c9dc5;
    for (const ch of this.key) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
    return h >>> 0;
  }
}

function highest(scheme: GlassScheme): GlassColor {
  return GlassColor.fromArgb(scheme.surfaceContainerHighest ?? scheme.surface);
}
