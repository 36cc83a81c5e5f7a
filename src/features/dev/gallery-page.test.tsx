/*
 * Checks how the gallery's query string is read and what the whole page renders for it. The page
 * tests put the query in the address first, render, then look for data attributes and class names
 * in the markup. The address is shared between tests, so it is put back after each one.
 */
import { renderScreen, screen, waitFor } from '../../test';
import { parseGalleryOptions } from './gallery-options';
import { GalleryPage } from './gallery-page';

describe('parseGalleryOptions', () => {
  it.each([
    ['', 'dark', 'full'],
    ['?theme=light&motion=off', 'light', 'off'],
    ['?theme=amoled', 'amoled', 'full'],
    ['?theme=sepia&motion=slow', 'dark', 'full'],
  ])('reads %j as %s / %s', (search, theme, motion) => {
    // `toMatchObject` leaves `img` out of the comparison, since these rows only cover theme and
    // motion.
    expect(parseGalleryOptions(search)).toMatchObject({ theme, motion });
  });
});

describe('GalleryPage', () => {
  // A query left behind would become the starting options of the next page rendered.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('with motion off stills everything: no petals, no sweeping shimmer, no entrances, still loaders', () => {
    // Must come before the render: the page reads the address once, when its state is first
    // created.
    window.history.replaceState(null, '', '/dev/gallery?theme=amoled&motion=off');
    const { container } = renderScreen(<GalleryPage />);
    expect(container.querySelector('[data-theme="amoled"][data-motion="off"]')).not.toBeNull();
    expect(container.querySelectorAll('[data-base="amoled"]').length).toBeGreaterThan(0);
    expect(container.querySelector('.backdrop-petals')).toBeNull();
    expect(container.querySelector('.shimmer-box:not([data-flat])')).toBeNull();
    expect(container.querySelector('[data-entering]')).toBeNull();
    expect(container.querySelectorAll('.tiralo-loader:not([data-style="still"])')).toHaveLength(0);
  });

  it('with full motion shows every section with its animations', async () => {
    // Motion is left out here, so the run also relies on it defaulting to full.
    window.history.replaceState(null, '', '/dev/gallery?theme=light');
    const { container } = renderScreen(<GalleryPage />);
    for (const id of [
      'backdrop',
      'loaders',
      'buttons',
      'panels',
      'press',
      'images',
      'empty',
      'cards',
      'tabs',
      'skeletons',
    ]) {
      expect(screen.getByTestId(`gallery-${id}`)).toBeInTheDocument();
    }
    expect(container.querySelector('[data-style="ring"]')).not.toBeNull();
    // The petals' code loads when they are first shown.
    await waitFor(() => expect(container.querySelector('.backdrop-petals')).not.toBeNull());
  });
});
