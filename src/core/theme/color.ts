/**
 * Colours are carried as 32-bit ARGB numbers (0xAARRGGBB, always unsigned),
 * the same form the settings store for the custom seed. These helpers read,
 * build, mix and print them.
 */

/** An ARGB colour, 0xAARRGGBB, unsigned. */
export type Argb = number;

/** The four 8-bit channels of a colour. */
export interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

function clampByte(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** Builds an ARGB colour from 0..255 channels (rounded and clamped). */
export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** Splits an ARGB colour into its channels. */
export function channels(color: Argb): Channels {
  return {
    a: (color >>> 24) & 0xff,
    r: (color >>> 16) & 0xff,
    g: (color >>> 8) & 0xff,
    b: color & 0xff,
  };
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withAlpha(color: Argb, opacity: number): Argb {
  const { r, g, b } = channels(color);
  return argb(opacity * 255, r, g, b);
}

/**
 * Component-wise interpolation of two colours, alpha included; `t` 0 gives
 * `a`, 1 gives `b`. Channels are rounded to whole bytes.
 */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const x = channels(a);
  const y = channels(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return argb(mix(x.a, y.a), mix(x.r, y.r), mix(x.g, y.g), mix(x.b, y.b));
}

function formatAlpha(alphaByte: number): string {
  return String(Math.round((alphaByte / 255) * 1000) / 1000);
}

/** CSS text of a colour: `rgb(r g b / a)`. */
export function cssColor(color: Argb): string {
  const { a, r, g, b } = channels(color);
  return `rgb(${r} ${g} ${b} / ${formatAlpha(a)})`;
}

/** `#rrggbb` text of a colour, alpha dropped (for `<meta name="theme-color">`). */
export function hexColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * "Colour X at n %" as CSS text. A number is printed with its alpha set to
 * `opacity`; CSS text (usually `var(--primary)`) goes through relative colour
 * syntax so it keeps following the live variable.
 *
 * @example
 * alpha(0xffff7ba9, 0.16) // 'rgb(255 123 169 / 0.16)'
 * alpha('var(--primary)', 0.16) // 'rgb(from var(--primary) r g b / 16%)'
 */
export function alpha(color: Argb | string, opacity: number): string {
  if (typeof color === 'number') {
    const { r, g, b } = channels(color);
    return `rgb(${r} ${g} ${b} / ${Math.round(opacity * 1000) / 1000})`;
  }
  return `rgb(from ${color} r g b / ${Math.round(opacity * 1000) / 10}%)`;
}
