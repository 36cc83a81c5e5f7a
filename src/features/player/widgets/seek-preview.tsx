import { formatDuration } from '../player-math';

/** Where a drag will seek to: the target time over a small progress bar. */
export function SeekPreview({ targetMs, fraction }: { targetMs: number; fraction: number }) {
  return (
    <div className="seek-preview" data-testid="seek-preview">
      <span className="seek-preview__time">{formatDuration(targetMs)}</span>
      <span className="seek-preview__track">
        <span className="seek-preview__bar" style={{ width: `${fraction * 100}%` }} />
      </span>
    </div>
  );
}
