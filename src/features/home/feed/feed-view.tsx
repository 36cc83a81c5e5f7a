import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { VideoItem } from '../../../core/api/records';
import {
  applyBlockFilter,
  blockFilterProvider,
  useCardActions,
  videoBlockable,
} from '../../../core/blocking';
import { useTokenValue } from '../../../core/motion';
import { releaseAfterPaint, startGate } from '../../../core/platform';
import { videoExtra } from '../../../core/router';
import { useAtomValue, useStore } from '../../../core/state';
import { FeedSkeleton } from '../../../core/widgets/cards/feed-skeleton';
import { EmptyState } from '../../../core/widgets/empty-state';
import { useNotices } from '../../../core/widgets/notices';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { VideoList } from '../../../core/widgets/video-list/video-list';
import { libraryProvider, useLibraryController } from '../../library';
import type { FeedTab } from '../feed-tab';
import { FeedFooter } from './feed-footer';
import { FeedLoader } from './feed-loader';
import { feedNotices, pagingDistance } from './feed-state';
import { useFeedSignals } from './use-feed-signals';
import './feed-view.css';

// At start-up, the cards of the first commit: what a phone screen shows below the header (a
// featured card and three list cards); the rest follow once it is painted.
const firstScreenCards = 4;

/**
 * One tab's feed: loads its pages, lays them out in the chosen layout,
 * refreshes on a pull or an outside request, opens a video on tap and
 * offers its favourite and blocking its uploader on long press. Blocked videos are left out.
 */
export function FeedView({ tab }: { tab: FeedTab }) {
  const store = useStore();
  const notices = useNotices();
  const [loader] = useState(() => new FeedLoader(store, tab, notices));
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const feedLayout = useTokenValue((t) => t.feedLayout);
  const navigate = useNavigate();
  const library = useLibraryController();
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);
  useFeedSignals(loader);

  const open = useCallback(
    (video: VideoItem) => {
      library.addHistory(video);
      navigate(`/video/${video.bvid}`, { state: videoExtra(video) });
    },
    [library, navigate],
  );
  const toggle = useCallback((video: VideoItem) => loader.toggleFavorite(video), [loader]);
  const actions = useCardActions(toggle, (video) => store.get(libraryProvider).isFavorite(video.bvid));
  const filter = useAtomValue(blockFilterProvider);
  const shown = useMemo(() => applyBlockFilter(state.items, filter, videoBlockable), [state.items, filter]);

  const skeleton = state.loading && state.items.length === 0;
  const kind = skeleton ? 'loading' : state.items.length > 0 ? 'content' : state.error ? 'error' : 'empty';
  // What start-up held back (decorations, the glass program, the side panel) follows the first answer's paint.
  useEffect(() => {
    if (kind !== 'loading') releaseAfterPaint();
  }, [kind]);
  return (
    <div className="feed-view" data-testid="feed-view" data-tab={tab.name} data-state={kind}>
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => loader.refreshWholePage()} enabled={!skeleton}>
        <div ref={scrollRef} className="feed-view__scroll" data-still={skeleton || undefined}>
          <div className="feed-view__content" data-layout={feedLayout} data-kind={kind}>
            {kind === 'loading' ? <FeedSkeleton layout={feedLayout} /> : null}
            {kind === 'content' ? (
              // The list's own heading, so the card titles below rank under the page's title.
              <h2 className="feed-view__heading">{tab.label}</h2>
            ) : null}
            {kind === 'content' ? (
              <VideoList
                items={shown.kept}
                layout={feedLayout}
                ranked={tab.ranked}
                scrollRef={scrollRef}
                onTap={open}
                onLongPress={actions.onLongPress}
                onEndReached={loader.loadMore}
                endMargin={pagingDistance}
                initialCount={startGate.open ? undefined : firstScreenCards}
                itemTestId="feed-card"
                footer={
                  <FeedFooter loadingMore={state.loadingMore} hasMore={state.hasMore} hidden={shown.hidden} />
                }
              />
            ) : null}
            {kind === 'error' ? (
              <EmptyState
                title="樱花被风吹走了"
                message={state.errorMessage ?? feedNotices.fallbackError}
                emoticon="(｡•́︿•̀｡)"
                actionLabel="再试一次"
                onAction={() => void loader.load(true)}
              />
            ) : null}
            {kind === 'empty' ? (
              <EmptyState title="这里还空空的" message="换个标签，或者下拉刷新看看吧～" emoticon="( ˘ω˘ )" />
            ) : null}
          </div>
        </div>
      </PullToRefresh>
      {actions.sheet}
    </div>
  );
}
