/*
 * Checks that the grain dots are reproducible from their seeds and that the generator behind them
 * repeats its sequence and tosses evenly.
 */
import { grainDotCount, grainDots } from './grain';
import { seededRandom } from './seeded-random';

describe('grainDots', () => {
  it('places 150 dots inside the unit square from the first two values of each dot seed', () => {
    const dots = grainDots();
    expect(dots).toHaveLength(grainDotCount);
    // Dot 3 has seed 3 × 7919 + 659918 = 683675; x must be drawn before y.
    const random = seededRandom(3 * 7919 + 659918);
    expect(dots[3]).toEqual({ x: random.nextDouble(), y: random.nextDouble() });
    expect(dots.every((d) => d.x >= 0 && d.x < 1 && d.y >= 0 && d.y < 1)).toBe(true);
  });
});

describe('seededRandom', () => {
  it('repeats its sequence for an equal seed and gives fair booleans', () => {
    const a = seededRandom(659918);
    const b = seededRandom(659918);
    expect([a.nextDouble(), a.nextDouble()]).toEqual([b.nextDouble(), b.nextDouble()]);
    const coin = seededRandom(1);
    let heads = 0;
    for (let i = 0; i < 2000; i++) if (coin.nextBool()) heads++;
    // A fair coin averages 1000 heads in 2000 tosses; the fixed seed makes the count identical on
    // every run.
    expect(heads).toBeGreaterThan(900);
    expect(heads).toBeLessThan(1100);
  });
});
