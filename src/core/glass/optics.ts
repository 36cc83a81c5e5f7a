// Rec. 709 luma weights.
const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

/**
 * The 4 × 5 saturation colour matrix (rows R, G, B, A; columns R, G, B, A,
 * offset) for saturation factor `s`: 1 is the identity, 0 maps every colour to
 * its luma grey.
 */
export function optics(s: number): number[] {
  const i = 1 - s;
  // biome-ignore format: one matrix row per line
  return [
    LR * i + s, LG * i, LB * i, 0, 0,
    LR * i, LG * i + s, LB * i, 0, 0,
    LR * i, LG * i, LB * i + s, 0, 0,
    0, 0, 0, 1, 0,
  ];
}
