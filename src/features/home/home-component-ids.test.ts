/*
 * Runs stored id lists through the normaliser and compares whole results, so order, repeats and
 * the two fixed ends are checked together.
 */
import { normalizeHomeComponents } from './home-component-ids';

describe('normalizeHomeComponents', () => {
  // Ids match by exact letter case, so `Header` and `FEED` count as unknown.
  it.each([
    [
      'the defaults',
      ['header', 'account', 'shortcuts', 'tabs', 'feed'],
      ['header', 'account', 'shortcuts', 'tabs', 'feed'],
    ],
    [
      'a shuffled list with repeats',
      ['tabs', 'feed', 'account', 'tabs', 'header'],
      ['header', 'tabs', 'account', 'feed'],
    ],
    ['nothing', [], ['header', 'feed']],
    ['only unknown names', ['banner', 'Header', 'FEED'], ['header', 'feed']],
    ['header and feed misplaced', ['feed', 'shortcuts', 'header'], ['header', 'shortcuts', 'feed']],
  ])('%s', (_name, ids, expected) => {
    expect(normalizeHomeComponents(ids)).toEqual(expected);
  });
});
