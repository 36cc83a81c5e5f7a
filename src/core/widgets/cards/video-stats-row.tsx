/*
 * Renders a video's counts through formatCount, each item marked with data-stat; plays and
 * on-screen comments stay even at 0, while likes need a count above 0.
 */
import type { VideoItem } from '../../api/records';
import { formatCount } from '../../utils/format';
import { Icon } from '../icon';
import { chatIcon, playIcon, thumbUpIcon } from '../icons';
import './video-stats-row.css';

/** Plays and on-screen comments, and likes when there are any, in the muted text colour. */
export function VideoStatsRow({ video, compact = false }: { video: VideoItem; compact?: boolean }) {
  // The play icon takes this size and the other two are one pixel smaller: 11 and 10 when compact,
  // otherwise 12 and 11.
  const icon = compact ? 11 : 12;
  return (
    <div className="video-stats-row" data-compact={compact || undefined}>
      <span className="video-stats-row__item" data-stat="view">
        <Icon source={playIcon} size={icon} />
        {formatCount(video.view)}
      </span>
      <span className="video-stats-row__item" data-stat="danmaku">
        <Icon source={chatIcon} size={icon - 1} />
        {formatCount(video.danmaku)}
      </span>
      {video.like > 0 ? (
        <span className="video-stats-row__item" data-stat="like">
          <Icon source={thumbUpIcon} size={icon - 1} />
          {formatCount(video.like)}
        </span>
      ) : null}
    </div>
  );
}
