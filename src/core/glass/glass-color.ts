/**
 * A colour with float components 0..1. Alphas such as "62 %" stay exact
 * instead of being rounded to a byte, because the shader receives them.
 */
export class GlassColor {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  static readonly transparent = new GlassColor(0, 0, 0, 0);

  /** From a 32-bit ARGB value such as 0x8AFDFDFD. */
  static fromArgb(argb: number): GlassColor {
    const v = argb >>> 0;
    return new GlassColor(
      ((v >>> 16) & 0xff) / 255,
      ((v >>> 8) & 0xff) / 255,
      (v & 0xff) / 255,
      (v >>> 24) / 255,
    );
  }

  /** The same colour with its alpha set to `a`. */
  withAlpha(a: number): GlassColor {
    return new GlassColor(this.r, this.g, this.b, a);
  }

  equals(other: GlassColor): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  /** CSS `rgb()` text. */
  toCss(): string {
    const c = (v: number) => Math.round(v * 255);
    return `rgb(${c(this.r)} ${c(this.g)} ${c(this.b)} / ${+this.a.toFixed(4)})`;
  }
}
