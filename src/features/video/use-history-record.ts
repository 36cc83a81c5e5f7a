import { useEffect, useRef } from 'react';
import type { VideoDetail, VideoItem } from '../../core/api/records';
import { useLibraryController } from '../library';
import { toItem } from './detail-item';

/**
 * Records the page's video in the watch history, once per page: the item the
 * page was opened with, or else the detail the first time it is there. It is
 * written after the frame that shows the page, never during a render.
 */
export function useHistoryRecord(initialItem: VideoItem | null, detail: VideoDetail | undefined): void {
  const library = useLibraryController();
  const recorded = useRef(false);
  useEffect(() => {
    const item = initialItem ?? (detail ? toItem(detail) : null);
    if (!item || recorded.current) return;
    recorded.current = true;
    library.addHistory(item);
  }, [initialItem, detail, library]);
}
