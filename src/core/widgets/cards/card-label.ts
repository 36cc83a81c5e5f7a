import type { VideoItem } from '../../api/records';
import { formatCount, formatDuration } from '../../utils/format';

/**
 * What a video card is read as: title, uploader, plays, length (and its rank in a ranked list),
 * e.g. "标题，UP主，播放 797万，时长 17:57", instead of its parts in drawing order, which start with
 * the duration badge and end in bare numbers.
 */
export function videoCardLabel(video: VideoItem, rank?: number): string {
  return [
    video.title,
    video.ownerName,
    `播放 ${formatCount(video.view)}`,
    video.duration > 0 ? `时长 ${formatDuration(video.duration)}` : '',
    rank !== undefined && rank <= 99 ? `第 ${rank} 名` : '',
  ]
    .filter((part) => part !== '')
    .join('，');
}
