/*
 * Draws grey placeholder blocks while a feed loads, as six cells for the grid and five rows for
 * the other layouts, with a large block above the rows for "feature". The wrapper is announced as
 * a single busy status, and the blocks inside carry no text.
 */
import type { FeedLayout } from '../../settings';
import { ShimmerBox } from '../shimmer-box';
import './feed-skeleton.css';

/** The shimmering stand-in of a feed's first page, shaped like the chosen layout. */
export function FeedSkeleton({ layout }: { layout: FeedLayout }) {
  // Anything but "grid" falls through to the rows. Index keys are fine because the arrays are
  // constant and never reordered.
  return (
    <div className="feed-skeleton" data-layout={layout} role="status" aria-busy="true" aria-label="加载中">
      {layout === 'grid' ? (
        <div className="feed-skeleton__grid">
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <GridCell key={i} />
          ))}
        </div>
      ) : (
        <>
          {layout === 'feature' ? (
            <ShimmerBox height={220} borderRadius={24} className="feed-skeleton__feature" />
          ) : null}
          {[0, 1, 2, 3, 4].map((i) => (
            <ListRow key={i} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * The 148 px box matches `feedGeometry.listCover`, so change both together or the cover will shift
 * when real cards replace the rows.
 */
function ListRow() {
  return (
    <div className="feed-skeleton__card feed-skeleton__row">
      <ShimmerBox width={148} height={92} borderRadius={14} />
      <div className="feed-skeleton__column">
        <ShimmerBox height={14} />
        <ShimmerBox width={120} height={14} />
        <div className="feed-skeleton__owner">
          <ShimmerBox width={18} height={18} shape="circle" />
          <ShimmerBox width={70} height={10} />
          <span className="feed-skeleton__flex" />
          <ShimmerBox width={40} height={10} />
        </div>
      </div>
    </div>
  );
}

/**
 * No width or height is passed for the cover, unlike in a row, because a grid cover's width
 * follows from the window.
 */
function GridCell() {
  return (
    <div className="feed-skeleton__card feed-skeleton__cell">
      <ShimmerBox borderRadius={14} className="feed-skeleton__cover" />
      <ShimmerBox height={12} />
      <ShimmerBox width={90} height={12} />
      <span className="feed-skeleton__flex" />
      <ShimmerBox width={60} height={10} />
    </div>
  );
}
