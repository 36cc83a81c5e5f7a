/*
 * Lays out a feed's videos as an optional large first card followed by blocks of list or grid
 * cards. The block window decides which blocks hold cards and which are empty boxes of a given
 * height, while keys and ranks are counted over the whole list, so they do not depend on what is
 * rendered.
 */
import { type RefObject, useMemo } from 'react';
import type { VideoItem } from '../../../core/api/records';
import type { FeedLayout } from '../../../core/settings';
import { FeaturedVideoCard } from '../../../core/widgets/cards/featured-video-card';
import { VideoGridCard } from '../../../core/widgets/cards/video-grid-card';
import { VideoListCard } from '../../../core/widgets/cards/video-list-card';
import { StaggeredEntrance } from '../../../core/widgets/staggered-entrance';
import { blockSize, useBlockWindow } from './use-block-window';

/** The cards of a feed in its layout, windowed by blocks so long feeds stay light. */
export function FeedItems(props: {
  items: readonly VideoItem[];
  layout: FeedLayout;
  ranked: boolean;
  scrollRef: RefObject<HTMLElement | null>;
  onOpen: (video: VideoItem) => void;
  onLongPress: (video: VideoItem) => void;
}) {
  const { items, layout, ranked, scrollRef, onOpen, onLongPress } = props;
  // Undefined for an empty feed as well, so the feature layout then renders nothing at all.
  const featured = layout === 'feature' ? items[0] : undefined;
  const rest = featured ? items.slice(1) : items;
  // In the feature layout the featured video is rank 1, so the list below starts at 2.
  const rankBase = featured ? 2 : 1;
  // Computed over all the cards and not per block, so a repeated video keeps its key whichever
  // blocks are rendered.
  const keys = useMemo(() => uniqueKeys(rest), [rest]);
  const blocks = Math.ceil(rest.length / blockSize);
  const blockIds = Array.from({ length: blocks }, (_, i) => i);
  // This string changes with the layout or the first video, but stays the same when a further page
  // is appended.
  const blockWindow = useBlockWindow(scrollRef, blocks, `${layout}:${items[0]?.bvid ?? ''}`);

  return (
    <>
      {featured ? (
        <div className="feed-featured" data-testid="feed-card" data-bvid={featured.bvid} data-featured="">
          <StaggeredEntrance index={0}>
            <FeaturedVideoCard
              video={featured}
              onTap={() => onOpen(featured)}
              onLongPress={() => onLongPress(featured)}
            />
          </StaggeredEntrance>
        </div>
      ) : null}
      {blockIds.map((block) => {
        const from = block * blockSize;
        const slot = blockWindow.slotRef(block);
        // The box has the same key, element type and ref as the block with cards, so React keeps
        // one div and only its content changes. The height holds the place of the missing cards,
        // without which the content below would jump.
        if (!blockWindow.rendered(block)) {
          return (
            <div
              key={block}
              ref={slot}
              className="feed-block"
              style={{ height: blockWindow.heightOf(block) }}
            />
          );
        }
        return (
          <div
            key={block}
            ref={slot}
            className="feed-block"
            data-layout={layout === 'grid' ? 'grid' : 'list'}
          >
            {rest.slice(from, from + blockSize).map((video, offset) => {
              // Position within `rest`, not within the block or `items`; the key, the rank and the
              // entrance all use it. In a ranked feature layout the third card of the first block
              // has index 2 and rank 4.
              const index = from + offset;
              const rank = ranked ? index + rankBase : undefined;
              // The feature layout uses list cards below its large one.
              const Card = layout === 'grid' ? VideoGridCard : VideoListCard;
              return (
                <div key={keys[index]} className="feed-item" data-testid="feed-card" data-bvid={video.bvid}>
                  <StaggeredEntrance index={index}>
                    <Card
                      video={video}
                      rank={rank}
                      onTap={() => onOpen(video)}
                      onLongPress={() => onLongPress(video)}
                    />
                  </StaggeredEntrance>
                </div>
              );
            })}
          </div>
        );
      })}
    </>
  );
}

// A page that repeats a video still gets one card per entry.
function uniqueKeys(items: readonly VideoItem[]): string[] {
  // Counts earlier entries with the same id: a, b, a gives the keys a, b, a#1. The first one keeps
  // the plain id, so a repeat appended later does not change its key.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.bvid) ?? 0;
    seen.set(item.bvid, count + 1);
    return count === 0 ? item.bvid : `${item.bvid}#${count}`;
  });
}
