/** A 32-bit ARGB colour, 0xAARRGGBB. */
type Argb = number;

/** The HSV hue in degrees (0 ≤ h < 360) of an ARGB colour; greys give 0. */
export function seedHue(seed: Argb): number {
  const r = ((seed >>> 16) & 0xff) / 255;
  const g = ((seed >>> 8) & 0xff) / 255;
  const b = (seed & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const hue = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return (hue * 60 + 360) % 360;
}

const byte = (unit: number) => Math.min(255, Math.max(0, Math.round(unit * 255)));

/**
 * The custom seed for hue `h` of the hue slider: saturation 0.62 and value
 * 0.96 are fixed, so the seed's own saturation and brightness are not kept.
 */
export function seedFromHue(h: number, saturation = 0.62, value = 0.96): Argb {
  const hue = ((h % 360) + 360) % 360;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = value - chroma;
  const sector = Math.floor(hue / 60);
  const [r, g, b] =
    sector === 0
      ? [chroma, x, 0]
      : sector === 1
        ? [x, chroma, 0]
        : sector === 2
          ? [0, chroma, x]
          : sector === 3
            ? [0, x, chroma]
            : sector === 4
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return ((0xff << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m)) >>> 0;
}
