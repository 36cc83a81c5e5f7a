/*
 * Turns what the user types, taps or picks into calls on one SearchSession, and renders the state
 * that session publishes. The field's text lives here, apart from the session's submitted query,
 * so typing changes no results until a submit, a picked word or a new order. Each session change
 * re-renders the page, which reduces the state to one `kind` and shows the matching body. The
 * session must be attached for its answers to count, which an effect does while the page is
 * mounted. Favourites and history go to the library, not into the session's state.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { VideoItem } from '../../core/api/records';
import { useCardActions } from '../../core/blocking';
import { videoExtra } from '../../core/router';
import { useAtomValue, useStore } from '../../core/state';
import { AccentPill } from '../../core/widgets/accent-pill';
import { FeedSkeleton } from '../../core/widgets/cards/feed-skeleton';
import { EmptyState } from '../../core/widgets/empty-state';
import { FadeSwitch } from '../../core/widgets/fade-switch';
import { useNotices } from '../../core/widgets/notices';
import { libraryProvider, useLibraryController } from '../library';
import { searchFocusRequestProvider } from './search-focus';
import { type SearchOrder, SearchSession, searchNotices } from './search-session';
import { DiscoverBody } from './widgets/discover-body';
import { ResultsView } from './widgets/results-view';
import { SearchField } from './widgets/search-field';
import { lockIcon } from './widgets/search-icons';
import './search-page.css';

/** The shell's second page: hot words and recent terms, then signed search results that page themselves. */
export function SearchPage() {
  const store = useStore();
  const notices = useNotices();
  // The lazy initializer keeps one session across renders; building it in the body would drop the
  // results and the serial on each render.
  const [session] = useState(() => new SearchSession(store, notices));
  // Both members are arrow-function fields, so they keep their identity and need no binding.
  // getState returns the same object until the session replaces it, as useSyncExternalStore
  // requires to avoid endless re-rendering.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const library = useLibraryController();
  const { searchHistory } = useAtomValue(libraryProvider);
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const focusRequest = useAtomValue(searchFocusRequestProvider);
  // Starts at 0, so a request value of 0 focuses nothing on mount, while a value already raised
  // before the page mounted is handled by the first effect run.
  const handledFocus = useRef(0);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(() => {
    if (focusRequest === handledFocus.current) return;
    handledFocus.current = focusRequest;
    // The page may still be sliding in: focusing must not scroll the shell.
    inputRef.current?.focus({ preventScroll: true });
  }, [focusRequest]);

  const search = useCallback(
    (query: string) => {
      // Blank text returns false and leaves the focus in the field; a search that started gives
      // the focus up.
      if (session.search(query)) inputRef.current?.blur();
    },
    [session],
  );
  // setText shows only after the next render, so the input is written directly to let the caret go
  // to the end of the new word now. The word is passed to search itself because `text` in this
  // closure still holds the old value.
  const pickKeyword = (word: string) => {
    setText(word);
    const input = inputRef.current;
    if (input) {
      input.value = word;
      input.setSelectionRange(word.length, word.length);
    }
    search(word);
  };
  const changeOrder = (order: SearchOrder) => {
    // Passes the field's text, not the query shown: with results for "cat" and "dog" typed but not
    // submitted, a new order searches for "dog".
    if (session.changeOrder(order, text)) inputRef.current?.blur();
  };
  const clear = () => {
    setText('');
    // Also takes a new serial, so an answer still under way cannot bring the results back.
    session.clear();
  };
  const open = useCallback(
    (video: VideoItem) => {
      library.addHistory(video);
      navigate(`/video/${video.bvid}`, { state: videoExtra(video) });
    },
    [library, navigate],
  );
  const toggle = useCallback((video: VideoItem) => session.toggleFavorite(video), [session]);
  // Reads the favourites from the store when asked, so the answer is current at that moment and
  // not that of the last render.
  const actions = useCardActions(toggle, (video) => store.get(libraryProvider).isFavorite(video.bvid));
  // May be called repeatedly: the session ignores it while a page is loading or when no more is
  // expected.
  const loadMore = useCallback(() => session.loadMore(), [session]);

  // The order of the tests matters. A new search empties the results first, so it gives 'loading';
  // a failed first page then gives 'error', and one with no items 'empty'. A failed later page
  // leaves errorMessage null and the results in place, so the kind stays 'results'.
  const kind = !state.searched
    ? 'discover'
    : state.searching && state.results.length === 0
      ? 'loading'
      : state.errorMessage !== null && state.results.length === 0
        ? 'error'
        : state.results.length === 0
          ? 'empty'
          : 'results';

  return (
    <main className="search-page" data-testid="search-page" data-kind={kind} aria-label="搜索">
      <header className="search-page__header">
        <div className="search-page__titles">
          <h1 className="search-page__title">探索</h1>
          <p className="search-page__subtitle">SEARCH · 在樱花海里捞视频</p>
        </div>
        <AccentPill icon={lockIcon} label="WBI SIGNED" />
      </header>
      <div className="search-page__field">
        <SearchField
          value={text}
          inputRef={inputRef}
          onChange={setText}
          onSubmit={() => search(text)}
          onClear={clear}
        />
      </div>
      <div className="search-page__body">
        <FadeSwitch switchKey={kind} durationMs={300}>
          {kind === 'discover' ? (
            <DiscoverBody
              hotWords={state.hotWords}
              hotWordsLoading={state.hotWordsLoading}
              searchHistory={searchHistory}
              onUseKeyword={pickKeyword}
              onClearHistory={() => library.clearSearchHistory()}
            />
          ) : null}
          {kind === 'loading' ? <FeedSkeleton layout="list" /> : null}
          {kind === 'error' ? (
            <EmptyState
              title="没有捞到结果"
              message={state.errorMessage ?? searchNotices.fallbackError}
              emoticon="(｡•́︿•̀｡)"
              actionLabel="再试一次"
              onAction={() => search(text)}
            />
          ) : null}
          {kind === 'empty' ? (
            <EmptyState
              title="空空如也"
              message="换一个关键词，也许能遇见更可爱的视频～"
              emoticon="( ˘ω˘ )"
            />
          ) : null}
          {kind === 'results' ? (
            <ResultsView
              results={state.results}
              order={state.order}
              loadingMore={state.loadingMore}
              hasMore={state.hasMore}
              scrollRef={scrollRef}
              onChangeOrder={changeOrder}
              onOpen={open}
              onLongPress={actions.onLongPress}
              onEndReached={loadMore}
            />
          ) : null}
        </FadeSwitch>
      </div>
      {actions.sheet}
    </main>
  );
}
