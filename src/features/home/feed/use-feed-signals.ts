/*
 * Turns changes of three store values into reloads of one loader. Each watcher keeps the last
 * value it saw and calls the loader only when the new one differs in the part that matters. The
 * subscriptions start together and end together, on unmount or when the store or loader is
 * replaced.
 */
import { useEffect } from 'react';
import { authCookieProvider } from '../../../core/auth/auth-cookie';
import { type Atom, useStore } from '../../../core/state';
import { feedRefreshProvider, homeRefreshProvider } from '../home-controllers';
import type { FeedLoader } from './feed-loader';

/**
 * The three outside reasons to reload: a refresh request for this feed (or
 * all feeds), a whole-page refresh, and a different signed-in account.
 */
export function useFeedSignals(loader: FeedLoader): void {
  const store = useStore();
  useEffect(() => {
    const onChange = <T>(watched: Atom<T>, changed: (previous: T, next: T) => void) => {
      // The baseline is read as the subscription starts, so a request published before then does
      // not trigger a reload.
      let previous = store.get(watched);
      return store.sub(watched, () => {
        const next = store.get(watched);
        const before = previous;
        previous = next;
        changed(before, next);
      });
    };
    const stops = [
      onChange(feedRefreshProvider, (before, event) => {
        if (event.serial === before.serial) return;
        if (event.tab === null || event.tab === loader.tab) void loader.load(true, true);
      }),
      onChange(homeRefreshProvider, (before, state) => {
        if (state.serial !== before.serial) void loader.load(true);
      }),
      onChange(authCookieProvider, (before, cookie) => {
        if (cookie !== before) void loader.load(true, true);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, loader]);
}
