import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { VideoItem } from '../../api/records';
import { FeaturedVideoCard } from '../cards/featured-video-card';
import { VideoGridCard } from '../cards/video-grid-card';
import { VideoListCard } from '../cards/video-list-card';
import { StaggeredEntrance } from '../staggered-entrance';
import { useChunkWindow } from './use-chunk-window';
import { useEndSentinel } from './use-end-sentinel';
import './video-list.css';

/** How a list lays its videos out: a featured first card over list cards, list cards, or a grid. */
export type VideoListLayout = 'feature' | 'list' | 'grid';

/** Items per chunk: the unit a very long list keeps or lets go of. */
export const chunkSize = 40;
// Only the first screenfuls enter: cards built further down would enter unseen.
const enteringCount = 20;
// Cards added per task while a list builds up after its first screen: one card costs about 25 ms
// on a slow phone, so one a task keeps each under the 50 ms a long task starts at.
const buildStep = 1;

export interface VideoListProps {
  readonly items: readonly VideoItem[];
  readonly layout: VideoListLayout;
  /** Rank badges: the position + 1, or + 2 below the featured card (which is rank 1 without a badge). */
  readonly ranked?: boolean;
  readonly onTap?: (video: VideoItem, index: number) => void;
  readonly onLongPress?: (video: VideoItem, index: number) => void;
  /** Called whenever the end of the list comes within `endMargin` pixels below the viewport. */
  readonly onEndReached?: () => void;
  readonly endMargin?: number;
  /** The scrolling ancestor; the window when not given. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  /** After the cards (a loader, an end line). */
  readonly footer?: ReactNode;
  /** The shared-element tag of a grid card's cover, when not the usual "cover-" one. */
  readonly heroTag?: (video: VideoItem) => string;
  /** The width of grid cards (CSS pixels) when they are not cells of the two-column feed grid. */
  readonly gridCardWidth?: number;
  /** Cards built in the first commit; the rest follow once it has been painted. */
  readonly initialCount?: number;
  /** `data-testid` of each card's wrapper. */
  readonly itemTestId?: string;
  /**
   * How far into a video the user got, 0…1, drawn as a thin line under a list card's cover;
   * null for none. A new function draws every card again.
   */
  readonly progressOf?: (video: VideoItem) => number | null;
}

/**
 * The shared list of video cards. Cards stay built while the list scrolls
 * (the browser skips drawing those off screen), each is built once per
 * video and redrawn only when its own video, rank or layout changes, and
 * nothing reads layout on scroll: the end of the list is watched by an
 * intersection observer. Very long lists let chunks far from the viewport go,
 * a while after they left it, as boxes of their height.
 */
export function VideoList(props: VideoListProps) {
  const {
    items,
    layout,
    ranked = false,
    onEndReached,
    endMargin = 700,
    scrollRef,
    footer,
    heroTag,
    gridCardWidth,
    progressOf,
    initialCount = Number.POSITIVE_INFINITY,
    itemTestId = 'video-list-item',
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Stable across renders, so that memoised cards stay as they are.
  const tap = useCallback((video: VideoItem, index: number) => latest.current.onTap?.(video, index), []);
  const longPress = useCallback(
    (video: VideoItem, index: number) => latest.current.onLongPress?.(video, index),
    [],
  );

  // Cards built so far when the first commit holds only a screenful: the rest follow after that
  // has been painted, a few per task, so no single task holds the page for long.
  const [growing, setGrowing] = useState(() => Number.isFinite(initialCount));
  const [limit, setLimit] = useState(initialCount);
  useEffect(() => {
    if (!growing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (limit >= items.length) setGrowing(false);
        else setLimit(limit + buildStep);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [growing, limit, items.length]);
  const allBuilt = !growing;

  const featured = layout === 'feature' ? items[0] : undefined;
  const rest = useMemo(() => (featured ? items.slice(1) : items), [featured, items]);
  const keys = useMemo(() => uniqueKeys(rest), [rest]);
  const built = allBuilt ? rest.length : Math.max(0, Math.min(rest.length, limit - (featured ? 1 : 0)));
  const chunks = Math.ceil(built / chunkSize);
  const chunkWindow = useChunkWindow(scrollRef, chunks, rest.length);
  const sentinel = useEndSentinel(scrollRef, endMargin, allBuilt ? items.length : -1, onEndReached);
  const entered = useRef(new Set<string>());
  const cardLayout = layout === 'grid' ? 'grid' : 'list';
  const onTap = props.onTap ? tap : undefined;
  const onLongPress = props.onLongPress ? longPress : undefined;
  // In the feature layout the featured video is rank 1, so the list below starts at 2.
  const rankBase = featured ? 2 : 1;

  return (
    <div className="video-list" data-layout={layout}>
      {featured ? (
        <VideoListEntry
          kind="featured"
          video={featured}
          index={0}
          entryKey={`featured:${featured.bvid}`}
          entered={entered.current}
          priority
          testId={itemTestId}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      ) : null}
      {Array.from({ length: chunks }, (_, chunk) => {
        const from = chunk * chunkSize;
        const to = Math.min(built, from + chunkSize);
        return (
          <VideoChunk
            // biome-ignore lint/suspicious/noArrayIndexKey: a chunk is its place in the list
            key={chunk}
            chunk={chunk}
            items={rest}
            keys={keys}
            from={from}
            to={to}
            layout={cardLayout}
            rankBase={ranked ? rankBase : null}
            indexBase={featured ? 1 : 0}
            heroTag={heroTag}
            gridCardWidth={gridCardWidth}
            progressOf={progressOf}
            spacer={chunkWindow.spacerHeight(chunk)}
            observe={chunkWindow.observe}
            entered={entered.current}
            firstIsPriority={!featured}
            testId={itemTestId}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        );
      })}
      <div ref={sentinel} className="video-list__sentinel" aria-hidden />
      {footer}
    </div>
  );
}

interface ChunkProps {
  readonly chunk: number;
  readonly items: readonly VideoItem[];
  readonly keys: readonly string[];
  readonly from: number;
  readonly to: number;
  readonly layout: 'list' | 'grid';
  /** The rank of `items[0]`; null without ranks. */
  readonly rankBase: number | null;
  /** The list index of `items[0]` (1 below a featured card). */
  readonly indexBase: number;
  readonly heroTag?: (video: VideoItem) => string;
  readonly gridCardWidth?: number;
  readonly progressOf?: (video: VideoItem) => number | null;
  /** The height it stands in with while let go; null while built. */
  readonly spacer: number | null;
  readonly observe: (node: HTMLElement | null) => (() => void) | undefined;
  readonly entered: Set<string>;
  readonly firstIsPriority: boolean;
  readonly testId: string;
  readonly onTap?: (video: VideoItem, index: number) => void;
  readonly onLongPress?: (video: VideoItem, index: number) => void;
}

const VideoChunk = memo(function VideoChunk(props: ChunkProps) {
  const { chunk, items, keys, from, to, layout, rankBase, indexBase, spacer, observe } = props;
  if (spacer !== null) {
    return (
      <div
        ref={observe}
        className="video-list__chunk"
        data-chunk={chunk}
        data-spacer=""
        style={{ height: spacer }}
      />
    );
  }
  const entries: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const video = items[i];
    if (!video) continue;
    const key = keys[i] ?? video.bvid;
    entries.push(
      <VideoListEntry
        key={key}
        kind={layout}
        video={video}
        index={i + indexBase}
        entryKey={key}
        entered={props.entered}
        rank={rankBase === null ? undefined : i + rankBase}
        heroTag={props.heroTag?.(video)}
        gridCardWidth={props.gridCardWidth}
        progress={props.progressOf?.(video) ?? null}
        priority={props.firstIsPriority && i === 0}
        testId={props.testId}
        onTap={props.onTap}
        onLongPress={props.onLongPress}
      />,
    );
  }
  return (
    <div ref={observe} className="video-list__chunk" data-chunk={chunk} data-layout={layout}>
      {entries}
    </div>
  );
}, sameChunk);

// A chunk is drawn again only when one of its own videos, or how it shows them, changed.
function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  for (const name of Object.keys(a) as (keyof ChunkProps)[]) {
    if (name === 'items' || name === 'keys') continue;
    if (a[name] !== b[name]) return false;
  }
  for (let i = a.from; i < a.to; i++) {
    if (a.items[i] !== b.items[i] || a.keys[i] !== b.keys[i]) return false;
  }
  return true;
}

interface EntryProps {
  readonly kind: 'featured' | 'list' | 'grid';
  readonly video: VideoItem;
  readonly index: number;
  readonly entryKey: string;
  readonly entered: Set<string>;
  readonly rank?: number;
  readonly heroTag?: string;
  readonly gridCardWidth?: number;
  readonly progress?: number | null;
  readonly priority?: boolean;
  readonly testId: string;
  readonly onTap?: (video: VideoItem, index: number) => void;
  readonly onLongPress?: (video: VideoItem, index: number) => void;
}

const VideoListEntry = memo(function VideoListEntry(props: EntryProps) {
  const { kind, video, index, entryKey, entered, rank, priority, testId, onTap, onLongPress } = props;
  // Decided once: a card built again (a chunk that came back) does not enter a second time.
  const [enters] = useState(() => index < enteringCount && !entered.has(entryKey));
  useEffect(() => {
    entered.add(entryKey);
  }, [entered, entryKey]);
  const tap = useMemo(() => (onTap ? () => onTap(video, index) : undefined), [onTap, video, index]);
  const longPress = useMemo(
    () => (onLongPress ? () => onLongPress(video, index) : undefined),
    [onLongPress, video, index],
  );
  const card =
    kind === 'featured' ? (
      <FeaturedVideoCard video={video} onTap={tap} onLongPress={longPress} priority={priority} />
    ) : kind === 'grid' ? (
      <VideoGridCard
        video={video}
        rank={rank}
        heroTag={props.heroTag}
        width={props.gridCardWidth}
        onTap={tap}
        onLongPress={longPress}
        priority={priority}
      />
    ) : (
      <VideoListCard
        video={video}
        rank={rank}
        onTap={tap}
        onLongPress={longPress}
        priority={priority}
        progress={props.progress ?? null}
      />
    );
  return (
    <div
      className={kind === 'featured' ? 'video-list__featured' : 'video-list__item'}
      data-testid={testId}
      data-bvid={video.bvid}
      data-featured={kind === 'featured' ? '' : undefined}
    >
      <StaggeredEntrance index={index} still={!enters}>
        {card}
      </StaggeredEntrance>
    </div>
  );
});

// A page that repeats a video still gets one card per entry.
function uniqueKeys(items: readonly VideoItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.bvid) ?? 0;
    seen.set(item.bvid, count + 1);
    return count === 0 ? item.bvid : `${item.bvid}#${count}`;
  });
}
