/*
 * Loads the videos related to one bvid, drops the blocked ones and lays out at most eight of the
 * rest as cards. A tap records the video in the library's history and navigates to it; a long
 * press goes to the shared card actions, whose sheet is rendered at the end of the section. The
 * load state and the filtered list are worked out separately, so a loaded list can still show no
 * cards.
 */
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useAsyncValue } from '../../../core/api/async-value';
import { relatedVideosProvider } from '../../../core/api/providers';
import type { VideoItem } from '../../../core/api/records';
import {
  applyBlockFilter,
  blockFilterProvider,
  useCardActions,
  videoBlockable,
} from '../../../core/blocking';
import { videoExtra } from '../../../core/router';
import { useAtomValue, useStore } from '../../../core/state';
import { VideoGridCard } from '../../../core/widgets/cards/video-grid-card';
import { SectionHeader } from '../../../core/widgets/section-header';
import { ShimmerBox } from '../../../core/widgets/shimmer-box';
import { libraryProvider, useLibraryController } from '../../library';
import './related-section.css';

// The strip shows the first eight related videos.
const shownCount = 8;

/** "相关推荐": a horizontal strip of grid cards that open the next video; blocked ones are left out. */
export function RelatedSection({ bvid }: { bvid: string }) {
  const related = useAsyncValue(relatedVideosProvider(bvid));
  const library = useLibraryController();
  const navigate = useNavigate();
  const open = (item: VideoItem) => {
    // The history entry is written before navigation starts. The item then travels along as route
    // state through videoExtra, and void marks the navigation result as deliberately not awaited.
    library.addHistory(item);
    void navigate(`/video/${item.bvid}`, { state: videoExtra(item) });
  };

  const store = useStore();
  // The favourite state is read from the store when the callback runs, not subscribed to, so a
  // change in the library does not by itself render the strip again.
  const actions = useCardActions(
    (item) => library.toggleFavorite(item),
    (item) => store.get(libraryProvider).isFavorite(item.bvid),
  );
  const filter = useAtomValue(blockFilterProvider);
  // Filters the whole list, and the cut to eight comes later, at drawing. With 20 related videos
  // and 5 blocked, 15 are kept, 8 are drawn and the note reports 5; cutting first could leave gaps
  // in the strip.
  const shown = useMemo(
    () => applyBlockFilter(related.value ?? [], filter, videoBlockable),
    [related.value, filter],
  );

  // A value wins over an error, so cards already loaded stay if a later load fails. An empty
  // answer counts as content too, and then no list is drawn.
  const state = related.hasValue ? 'content' : related.hasError ? 'error' : 'loading';
  // The sheet from useCardActions has to stay in this output, or a long press would have nowhere
  // to show it.
  return (
    <section className="related-section" aria-label="相关推荐">
      <SectionHeader title="相关推荐" subtitle="顺着樱花再走一段" />
      <div className="related-section__strip" data-testid="related-strip" data-state={state}>
        {state === 'loading' ? <RelatedSkeleton /> : null}
        {state === 'error' ? <p className="related-section__error">相关推荐走丢了…</p> : null}
        {state === 'content' && shown.kept.length > 0 ? (
          <ul className="related-section__list">
            {shown.kept.slice(0, shownCount).map((item) => (
              <li
                key={item.bvid}
                className="related-section__item"
                data-testid="related-card"
                data-bvid={item.bvid}
              >
                <VideoGridCard
                  video={item}
                  heroTag={`related-${item.bvid}`}
                  onTap={() => open(item)}
                  onLongPress={() => actions.onLongPress(item)}
                />
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {shown.hidden > 0 ? (
        <p className="related-section__hidden" data-testid="related-hidden">
          已屏蔽 {shown.hidden} 个视频
        </p>
      ) : null}
      {actions.sheet}
    </section>
  );
}

/**
 * Borrows the class of the real list, so the placeholders take its layout.
 */
function RelatedSkeleton() {
  return (
    <div className="related-section__list" role="status" aria-busy="true" aria-label="加载中">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="related-section__placeholder">
          <ShimmerBox borderRadius={14} className="related-section__placeholder-cover" />
          <ShimmerBox height={12} />
          <ShimmerBox width={100} height={12} />
        </div>
      ))}
    </div>
  );
}
