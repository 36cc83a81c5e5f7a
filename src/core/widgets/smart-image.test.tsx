/*
 * Takes `SmartImage` through loading, loaded and fallback by firing the picture's load and error
 * events by hand, then checks the gradient angle on its own. State outlives a single render: a URL
 * that has loaded is kept in `shownImages`, and until that set is emptied a later render of it
 * starts as loaded, with neither shimmer nor fade.
 */
import { fireEvent, renderScreen } from '../../test';
import { diagonalAngle, SmartImage } from './smart-image';

const cover = 'https://i0.hdslb.com/bfs/archive/a.jpg@960w.webp';

describe('SmartImage', () => {
  // `%j` prints the quotes, so the blank URLs can be told apart in the test names; the second is
  // empty only after trimming.
  it.each(['', '   '])('shows the flower for the URL %j without creating an image', (url) => {
    const { container } = renderScreen(<SmartImage url={url} width={148} height={92} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-state="fallback"]')).not.toBeNull();
  });

  it('loads through the gateway behind a shimmer, then fades the picture in', () => {
    const { container } = renderScreen(<SmartImage url={cover} width={148} height={92} />);
    const img = container.querySelector('img')!;
    // The whole address is percent-encoded, so its own colon and slashes stay inside the one query
    // value.
    expect(img.getAttribute('src')).toBe(`/bili/img?url=${encodeURIComponent(cover)}`);
    expect(container.querySelector('.shimmer-box')).not.toBeNull();
    // The picture is in the page from the start, merely transparent, because it has to be mounted
    // to load.
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(container.querySelector('.shimmer-box')).toBeNull();
    expect(img.style.opacity).toBe('1');
    // Whether to fade is settled once, at mount. Worked out again from the current state, it would
    // drop to 0 ms at the very moment the fade should run.
    expect(img.style.transitionDuration).toBe('260ms');
  });

  it('draws a priority picture visible from the start, over the shimmer until it is in', () => {
    // A URL of its own, so this test starts from loading whatever other tests have loaded.
    const first = 'https://i0.hdslb.com/bfs/archive/first.jpg@960w.webp';
    const { container } = renderScreen(<SmartImage url={first} width={148} height={92} priority />);
    const img = container.querySelector('img')!;
    expect(img.style.opacity).toBe('1');
    expect(container.querySelector('.shimmer-box')).not.toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('.shimmer-box')).toBeNull();
    expect(img.style.transitionDuration).toBe('0ms');
  });

  it('shows the loaded picture without a fade when motion is off', () => {
    const { container } = renderScreen(<SmartImage url={cover} />, { settings: { motionLevel: 'off' } });
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(img.style.transitionDuration).toBe('0ms');
  });

  it('falls back to the flower when the picture fails to load', () => {
    const { container } = renderScreen(<SmartImage url={cover} width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-state="fallback"] svg')).toHaveAttribute('width', '18');
  });

  // 59 and 60 sit on either side of the limit; the empty URL leads straight to the flower, with no
  // event to fire.
  it.each([
    [undefined, '18'],
    [59, '18'],
    [60, '28'],
    ['100%', '28'],
  ])('sizes the flower for width %j at %s px', (width, size) => {
    const { container } = renderScreen(<SmartImage url="" width={width} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', size);
  });

  it('takes the theme corner radius unless given one', () => {
    const { container, rerender } = renderScreen(<SmartImage url="" />);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('var(--radius, 20px)');
    // The same component renders again, so this also proves that the memoised box style follows
    // the radius.
    rerender(<SmartImage url="" borderRadius={14} />);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('14px');
  });
});

describe('diagonalAngle', () => {
  // For 16 / 9 the arctangent is about 60.64°, and 180 − 60.64 = 119.36. A ratio of 0 describes no
  // box, so it is treated like a missing one.
  it.each([
    [1, '135deg'],
    [16 / 9, '119.36deg'],
    [148 / 92, '121.87deg'],
    [undefined, 'to bottom right'],
    [0, 'to bottom right'],
  ])('runs corner to corner of a %s box at %s', (ratio, angle) => {
    expect(diagonalAngle(ratio)).toBe(angle);
  });
});
