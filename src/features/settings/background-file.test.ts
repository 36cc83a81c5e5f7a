/*
 * Checks which extension survives from a picked name and that the stored name is built from it.
 */
import { backgroundExtension, backgroundFileName } from './background-file';

describe('the background file name', () => {
  it.each([
    ['photo', '.jpg'],
    ['IMG_0001.PNG', '.png'],
    ['.PNG', '.png'],
    ['shot.webp', '.webp'],
    ['a.b/../x', '.jpg'],
    ['x.tar/../../etc', '.jpg'],
    ['long.jpegxl', '.jpg'],
    ['weird.p n', '.jpg'],
    ['dot.', '.jpg'],
    ['图片.图', '.jpg'],
  ])('takes from %j the extension %s', (name, extension) => {
    // For "a.b/../x" the last dot starts "./x", whose slash fails the pattern, so ".jpg" results.
    expect(backgroundExtension(name)).toBe(extension);
    expect(backgroundFileName(name)).toBe(`tiralo_background${extension}`);
  });
});
