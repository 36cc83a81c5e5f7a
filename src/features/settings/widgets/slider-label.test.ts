/*
 * A table of values and units pins how the chip text is scaled, rounded and brought to zero.
 */
import { sliderLabel } from './slider-label';

describe('the slider chip', () => {
  it.each([
    [0.55, '%', '55%'],
    [0.1, '%', '10%'],
    [20, 'px', '20px'],
    [14, '', '14'],
    [14, undefined, '14'],
    [338.6, '°', '339°'],
    ['x', 'px', '0px'],
  ])('shows %j with unit %j as %s', (value, unit, text) => {
    expect(sliderLabel(value, unit)).toBe(text);
  });
});
