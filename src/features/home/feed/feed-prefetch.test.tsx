/*
 * Checks that a feed request sent before any feed view exists is handed to that view instead of
 * being sent again. The request is held per store, so each test renders its own screen and passes
 * that screen's store to the prefetch functions. The fake source logs its calls and answers when
 * the test resolves them, which lets a test mount the view before or after the answer arrives.
 */
import { useState } from 'react';
import { useStore } from '../../../core/state';
import { FakeBiliSource, renderScreen, screen, videos } from '../../../test';
import { FeedTab } from '../feed-tab';
import { prefetchFirstFeed, takePrefetchedFeed } from './feed-prefetch';
import { FeedView } from './feed-view';

const { recommend, ranking } = FeedTab;

// The request leaves before the view exists, as it does at start-up.
function StartUp() {
  const store = useStore();
  // The state initialiser runs while this component renders, before its child `FeedView` does, so
  // the request is already stored when the view looks for it. An effect would run after the
  // child's first render, too late for that.
  useState(() => prefetchFirstFeed(store));
  return <FeedView tab={recommend} />;
}

describe('the start-up feed request', () => {
  it('is taken over once by the first load of the start-up tab', async () => {
    const { store, source } = renderScreen(<span />);
    prefetchFirstFeed(store);
    expect(source.calls.map((c) => [c.tab, c.page, c.fresh])).toEqual([['recommend', 1, false]]);
    const taken = takePrefetchedFeed(store, source, recommend, 1, false);
    expect(taken).not.toBeNull();
    // Taking deletes the store's entry, so a second identical call finds nothing and a later load
    // has to make its own request.
    expect(takePrefetchedFeed(store, source, recommend, 1, false)).toBeNull();
  });

  it.each([
    ['another tab', () => ranking, 1, false, false],
    ['a later page', () => recommend, 2, false, false],
    ['a fresh reload', () => recommend, 1, true, false],
    ['another client', () => recommend, 1, false, true],
  ])('is not used for %s', (_name, tab, page, fresh, otherClient) => {
    const { store, source } = renderScreen(<span />);
    prefetchFirstFeed(store);
    const client = otherClient ? new FakeBiliSource() : source;
    expect(takePrefetchedFeed(store, client, tab(), page, fresh)).toBeNull();
  });

  it('shows an answer already in from the feed view’s first render, without a placeholder', async () => {
    const { store, source, rerender } = renderScreen(<span />, { settings: { staggerEntrance: false } });
    prefetchFirstFeed(store);
    // The answer has to be in before the view mounts: `prefetchedFeedItems` gives null until the
    // promise has filled in `items`, and the view would then start from its placeholder.
    await source.last().resolve(videos('A', 20));
    rerender(<FeedView tab={recommend} />);
    expect(screen.getByTestId('feed-view')).toHaveAttribute('data-state', 'content');
    expect(source.calls).toHaveLength(1);
  });

  it('gives the feed view its answer without a second request', async () => {
    const { source } = renderScreen(<StartUp />, { settings: { staggerEntrance: false } });
    expect(source.calls).toHaveLength(1);
    await source.last().resolve(videos('A', 20));
    expect(screen.getAllByTestId('feed-card')).not.toHaveLength(0);
    expect(source.calls).toHaveLength(1);
  });
});
