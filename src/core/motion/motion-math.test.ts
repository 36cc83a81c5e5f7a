/*
 * Pins down the timing arithmetic with tables of a token set, an input and the exact milliseconds
 * expected. The token sets differ only in their motion factor, so a row shows scaling, rounding,
 * truncation or clamping at work. The two ways to switch motion off, a factor at or below zero and
 * the platform flag, are tested apart, since either must be enough.
 */
import { isMotionOff, motionDuration, staggerDelay } from './motion-math';

const full = { motion: 1, staggerEntrance: true };
const balanced = { motion: 0.85, staggerEntrance: true };
const reduced = { motion: 0.45, staggerEntrance: true };
const off = { motion: 0, staggerEntrance: true };

describe('motionDuration', () => {
  // The cap applies after scaling: 4000 × 0.45 gives 1800, where capping first would give 900. The
  // floor of 1 ms also catches zero, negative and NaN bases.
  it.each([
    ['full', full, 280, 280],
    ['balanced', balanced, 280, 238],
    ['reduced', reduced, 280, 126],
    ['balanced, half rounds up', balanced, 10, 9], // 8.5
    ['reduced, half rounds up', reduced, 10, 5], // 4.5
    ['fractional base is truncated first', full, 280.9, 280],
    ['base under 1 ms', full, 0.4, 1],
    ['zero base', full, 0, 1],
    ['negative base', full, -50, 1],
    ['long base is capped', full, 3000, 2000],
    ['capped after scaling', reduced, 4000, 1800],
    ['exactly the cap', full, 2000, 2000],
    ['not a number', full, Number.NaN, 1],
    ['level off', off, 280, 1],
    ['level off, long base', off, 3000, 1],
  ])('%s: %s × %s ms → %s ms', (_name, tokens, base, expected) => {
    expect(motionDuration(tokens, false, base)).toBe(expected);
  });

  it.each([full, balanced, reduced])('the platform flag alone gives 1 ms (motion %o)', (tokens) => {
    expect(motionDuration(tokens, true, 280)).toBe(1);
    expect(isMotionOff(tokens, true)).toBe(true);
    expect(isMotionOff(tokens, false)).toBe(false);
  });

  it('a negative factor counts as off', () => {
    expect(isMotionOff({ motion: -0.1 }, false)).toBe(true);
  });
});

describe('staggerDelay', () => {
  // The index is clamped to 0..8 before scaling, so index 100 waits 8 × 45 = 360 ms, and at factor
  // 0.45 the longest wait is 162 ms.
  it.each([
    [full, 0, 0],
    [full, 1, 45],
    [full, 2, 90],
    [full, 8, 360],
    [full, 9, 360],
    [full, 100, 360],
    [full, -1, 0],
    [full, Number.NaN, 0],
    [balanced, 1, 38], // 38.25
    [balanced, 2, 77], // 76.5 rounds up
    [reduced, 3, 61], // 60.75
    [reduced, 8, 162],
  ])('motion %o, index %s → %s ms', (tokens, index, expected) => {
    expect(staggerDelay(tokens, false, index)).toBe(expected);
  });

  it.each([
    ['level off', off, false],
    ['platform flag', full, true],
    ['staggering switched off', { motion: 1, staggerEntrance: false }, false],
  ])('%s gives zero at every index', (_name, tokens, reducedMotion) => {
    for (const index of [0, 1, 5, 8, 20]) expect(staggerDelay(tokens, reducedMotion, index)).toBe(0);
  });
});
