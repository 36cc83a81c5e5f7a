import { formatDuration } from '../../core/utils/format';
import { positionOf, useResumePositions } from '../library/resume';

export const playNowLabel = '立即播放';

/** "继续播放 12:34" when the user stopped in this part before, else "立即播放". */
export function useResumeLabel(bvid: string, cid: number): { label: string; resuming: boolean } {
  const kept = positionOf(useResumePositions(), bvid, cid);
  if (kept === null || cid === 0) return { label: playNowLabel, resuming: false };
  return { label: `继续播放 ${formatDuration(Math.floor(kept / 1000))}`, resuming: true };
}
