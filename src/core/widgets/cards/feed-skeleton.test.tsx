/*
 * Checks that each layout renders its own mix of placeholder blocks; the zero counts prove that
 * the other layouts' blocks are absent.
 */
import { renderScreen } from '../../../test';
import { FeedSkeleton } from './feed-skeleton';

describe('FeedSkeleton', () => {
  // Columns: layout, featured blocks, rows, cells, in the order the title's placeholders consume
  // them.
  it.each([
    ['grid', 0, 0, 6],
    ['list', 0, 5, 0],
    ['feature', 1, 5, 0],
  ] as const)(
    'the %s layout has %i featured block, %i rows and %i cells',
    (layout, featured, rows, cells) => {
      const { container } = renderScreen(<FeedSkeleton layout={layout} />);
      expect(container.querySelectorAll('.feed-skeleton__feature')).toHaveLength(featured);
      expect(container.querySelectorAll('.feed-skeleton__row')).toHaveLength(rows);
      expect(container.querySelectorAll('.feed-skeleton__cell')).toHaveLength(cells);
    },
  );
});
