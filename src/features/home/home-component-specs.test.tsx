/*
 * Keeps the separately written id, spec and view lists in step: members and order must agree, so
 * an entry added to the ids without its spec fails here.
 */
import { homeComponentIds } from './home-component-ids';
import { homeComponentSpecs } from './home-component-specs';
import { homeComponentBuilders } from './home-components';

describe('the home component catalogue', () => {
  it('lists every component once in catalogue order, each but the feed with a view, header and feed fixed', () => {
    expect(homeComponentSpecs.map((spec) => spec.id)).toEqual(homeComponentIds);
    expect(Object.keys(homeComponentBuilders)).toEqual(homeComponentIds.filter((id) => id !== 'feed'));
    expect(homeComponentSpecs.filter((spec) => spec.fixed).map((spec) => spec.id)).toEqual([
      'header',
      'feed',
    ]);
  });
});
