import { formatDuration } from '../../utils/format';
import './video-badges.css';

/** The rank badge text, "01" to "99"; none from 100 on or below 1. */
export function rankLabel(rank: number | undefined): string | null {
  if (rank === undefined || !Number.isInteger(rank) || rank < 1 || rank > 99) return null;
  return String(rank).padStart(2, '0');
}

/** The video's length on black, bottom right of a cover; nothing for a length of 0. */
export function DurationBadge({ seconds }: { seconds: number }) {
  if (seconds <= 0) return null;
  return <span className="duration-badge">{formatDuration(seconds)}</span>;
}

/** The rank on the top-left corner of a cover: the accent gradient for the top three. */
export function RankBadge({ rank }: { rank: number | undefined }) {
  const label = rankLabel(rank);
  if (label === null) return null;
  return (
    <span className="rank-badge" data-podium={rank !== undefined && rank <= 3 ? true : undefined}>
      {label}
    </span>
  );
}
