import { RightRoundedClipper } from './right-rounded-clipper';

describe('RightRoundedClipper', () => {
  it.each([
    [{ width: 343, height: 844 }, 'M0 0L315 0A28 28 0 0 1 343 28L343 816A28 28 0 0 1 315 844L0 844Z'],
    // A panel too short for two full corners rounds by half its height.
    [{ width: 300, height: 40 }, 'M0 0L280 0A20 20 0 0 1 300 20A20 20 0 0 1 280 40L0 40Z'],
  ])('outlines %j with square left corners', (size, svg) => {
    expect(new RightRoundedClipper().getClip(size).toSvg()).toBe(svg);
  });

  it('never asks for a new outline when replaced', () => {
    expect(new RightRoundedClipper().shouldReclip()).toBe(false);
  });
});
