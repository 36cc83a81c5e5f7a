import { VideoItem } from '../api/records/video-item';

/**
 * The extra value of a "/video/" push. History entries are structured
 * clones, so the item travels in its stored form and is rebuilt on arrival.
 */
export interface VideoExtra {
  readonly kind: 'VideoItem';
  readonly video: ReturnType<VideoItem['toJson']>;
}

/** The navigation state that hands `item` to the video page. */
export function videoExtra(item: VideoItem): VideoExtra {
  return { kind: 'VideoItem', video: item.toJson() };
}

/** The video page's initial item: the pushed `VideoItem`, or nothing for any other value. */
export function videoItemFromExtra(state: unknown): VideoItem | null {
  if (state instanceof VideoItem) return state;
  if (typeof state !== 'object' || state === null) return null;
  const extra = state as Partial<VideoExtra>;
  if (extra.kind !== 'VideoItem' || typeof extra.video !== 'object' || extra.video === null) return null;
  const item = VideoItem.fromJson(extra.video);
  return item.bvid ? item : null;
}
