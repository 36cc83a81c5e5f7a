import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type { VideoItem } from '../../api/records';
import { StaggeredEntrance } from '../staggered-entrance';
import { VideoListCard } from './video-list-card';
import './card-list.css';

/**
 * List cards for the search results and the library, each entering with its
 * index, and an end mark watched by an intersection observer: reaching it
 * asks for more without reading the scroll position.
 */
export function CardList(props: {
  items: readonly VideoItem[];
  onTap: (video: VideoItem) => void;
  onLongPress: (video: VideoItem) => void;
  /** Called when the end comes within `endMargin` pixels below the viewport. */
  onEndReached?: () => void;
  endMargin?: number;
  scrollRef?: RefObject<HTMLElement | null>;
  footer?: ReactNode;
  itemTestId?: string;
}) {
  const { items, onTap, onLongPress, onEndReached, endMargin = 600, scrollRef, footer, itemTestId } = props;
  const sentinel = useRef<HTMLDivElement>(null);
  const reached = useRef(onEndReached);
  reached.current = onEndReached;
  const watching = onEndReached !== undefined;

  // Watched anew when more items came, so an end still in reach asks again.
  useEffect(() => {
    const node = sentinel.current;
    if (!node || !watching || typeof IntersectionObserver === 'undefined' || items.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reached.current?.();
      },
      { root: scrollRef?.current ?? null, rootMargin: `0px 0px ${endMargin}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [watching, items.length, endMargin, scrollRef]);

  return (
    <div className="card-list">
      {items.map((video, index) => (
        <div key={video.bvid} className="card-list__item" data-testid={itemTestId} data-bvid={video.bvid}>
          <StaggeredEntrance index={index}>
            <VideoListCard video={video} onTap={() => onTap(video)} onLongPress={() => onLongPress(video)} />
          </StaggeredEntrance>
        </div>
      ))}
      <div ref={sentinel} className="card-list__end" aria-hidden="true" />
      {footer}
    </div>
  );
}
