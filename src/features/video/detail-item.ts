import { type VideoDetail, VideoItem } from '../../core/api/records';
import { siteWebOrigin } from '../../core/api/site-headers';

/**
 * The list item of a loaded video, for the library: the thirteen fields the two records share
 * (an item takes only its own fields). Replies, coins, favourites, shares and the part count stay
 * behind.
 */
export function toItem(detail: VideoDetail): VideoItem {
  return new VideoItem(detail);
}

/** The video's page on the site's web origin. */
export function webLink(bvid: string): string {
  return `${siteWebOrigin}/video/${bvid}`;
}
