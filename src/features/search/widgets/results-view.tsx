/*
 * Filters the fetched results through the user's block rules and lays out what is kept, with order
 * chips above and a footer below. The filter is read from shared state, so a changed rule
 * re-filters the results already shown without a new request. Taps, order changes and reaching the
 * end are passed up; the component itself fetches nothing.
 */
import { type RefObject, useMemo } from 'react';
import type { VideoItem } from '../../../core/api/records';
import { applyBlockFilter, blockFilterProvider, hiddenNote, videoBlockable } from '../../../core/blocking';
import { useMotion } from '../../../core/motion';
import { useAtomValue } from '../../../core/state';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { VideoList } from '../../../core/widgets/video-list/video-list';
import { type SearchOrder, searchOrders } from '../search-session';
import './results-view.css';

/** The results (less the blocked ones): their count with the order chips, the cards, and the end line. */
export function ResultsView(props: {
  /**
   * The unfiltered list, as the session holds it; blocked items are dropped only for display.
   */
  results: readonly VideoItem[];
  order: SearchOrder;
  loadingMore: boolean;
  /**
   * Judged by the session from the number of items fetched, not of those kept, so blocking does
   * not end the paging early. The footer looks at it only when loadingMore is false.
   */
  hasMore: boolean;
  /**
   * Owned by the page and attached to the scrolling div here; the list gets the same ref, so both
   * mean one scroll container.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onChangeOrder: (order: SearchOrder) => void;
  onOpen: (video: VideoItem) => void;
  onLongPress: (video: VideoItem) => void;
  onEndReached: () => void;
}) {
  const { results, order, loadingMore, hasMore, scrollRef } = props;
  const filter = useAtomValue(blockFilterProvider);
  // Recomputed only when the results or the filter change, not on footer updates such as
  // loadingMore. With 20 results of which 3 are blocked, `kept` has 17 items and the count line
  // says 17.
  const shown = useMemo(() => applyBlockFilter(results, filter, videoBlockable), [results, filter]);
  return (
    <div className="results-view" data-testid="search-results">
      <div className="results-view__bar">
        <span className="results-view__count" data-testid="search-count">
          找到 {shown.kept.length} 个结果
        </span>
        <div className="results-view__orders">
          {searchOrders.map((entry) => (
            <OrderChip
              key={entry.value}
              label={entry.label}
              selected={entry.value === order}
              onTap={() => props.onChangeOrder(entry.value)}
            />
          ))}
        </div>
      </div>
      <div ref={scrollRef} className="results-view__scroll" data-testid="search-scroll">
        <VideoList
          layout="list"
          items={shown.kept}
          onTap={props.onOpen}
          onLongPress={props.onLongPress}
          onEndReached={props.onEndReached}
          endMargin={600}
          scrollRef={scrollRef}
          itemTestId="search-card"
          footer={
            <div
              className="results-view__footer"
              data-testid="search-footer"
              data-state={loadingMore ? 'loading' : hasMore ? 'more' : 'end'}
            >
              {loadingMore ? (
                <TiraloLoader size={28} />
              ) : hasMore ? (
                `继续下滑加载更多…${hiddenNote(shown.hidden, '个视频')}`
              ) : (
                `到底啦，换个关键词再试试～${hiddenNote(shown.hidden, '个视频')}`
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * Tapping the selected chip still calls onTap; the session ignores an order equal to the current
 * one. The state is exposed through aria-pressed, and the transition time goes through
 * motionDuration so that it follows the motion settings.
 */
function OrderChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { motionDuration } = useMotion();
  return (
    <button
      type="button"
      className="order-chip"
      aria-pressed={selected}
      style={{ transitionDuration: `${motionDuration(200)}ms` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
