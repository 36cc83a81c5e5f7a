import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { VideoItem } from '../../../core/api/records';
import { useTokens } from '../../../core/motion';
import { videoExtra } from '../../../core/router';
import { useStore } from '../../../core/state';
import { FeedSkeleton } from '../../../core/widgets/cards/feed-skeleton';
import { EmptyState } from '../../../core/widgets/empty-state';
import { useNotices } from '../../../core/widgets/notices';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useLibraryController } from '../../library';
import type { FeedTab } from '../feed-tab';
import { FeedFooter } from './feed-footer';
import { FeedItems } from './feed-items';
import { FeedLoader } from './feed-loader';
import { feedNotices } from './feed-state';
import { useFeedSignals } from './use-feed-signals';
import './feed-view.css';

/**
 * One tab's feed: loads its pages, lays them out in the chosen layout,
 * refreshes on a pull or an outside request, opens a video on tap and
 * toggles its favourite on long press.
 */
export function FeedView({ tab }: { tab: FeedTab }) {
  const store = useStore();
  const notices = useNotices();
  const [loader] = useState(() => new FeedLoader(store, tab, notices));
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const { feedLayout } = useTokens();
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
  const onScroll = () => {
    const node = scrollRef.current;
    if (node) loader.onScroll(node.scrollHeight - node.clientHeight - node.scrollTop);
  };

  const skeleton = state.loading && state.items.length === 0;
  const kind = skeleton ? 'loading' : state.items.length > 0 ? 'content' : state.error ? 'error' : 'empty';
  return (
    <div className="feed-view" data-testid="feed-view" data-tab={tab.name} data-state={kind}>
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => loader.refreshWholePage()} enabled={!skeleton}>
        <div
          ref={scrollRef}
          className="feed-view__scroll"
          data-still={skeleton || undefined}
          onScroll={onScroll}
        >
          <div className="feed-view__content" data-layout={feedLayout} data-kind={kind}>
            {kind === 'loading' ? <FeedSkeleton layout={feedLayout} /> : null}
            {kind === 'content' ? (
              <>
                <FeedItems
                  items={state.items}
                  layout={feedLayout}
                  ranked={tab.ranked}
                  scrollRef={scrollRef}
                  onOpen={open}
                  onLongPress={toggle}
                />
                <FeedFooter loadingMore={state.loadingMore} hasMore={state.hasMore} />
              </>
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
    </div>
  );
}
