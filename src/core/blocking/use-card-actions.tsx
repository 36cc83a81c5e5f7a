import { lazy, type ReactNode, Suspense, useCallback, useState } from 'react';
import type { VideoItem } from '../api/records';

// The sheet is code for a long press only, not for the first screen.
const CardActionSheet = lazy(() =>
  import('./card-action-sheet').then((m) => ({ default: m.CardActionSheet })),
);

/**
 * A long press on a card opens a small sheet: favourite (or not), block the uploader, cancel.
 * Returns the handler for the cards and the sheet to render beside them.
 */
export function useCardActions(
  toggleFavorite: (video: VideoItem) => void,
  isFavorite: (video: VideoItem) => boolean,
): { onLongPress: (video: VideoItem) => void; sheet: ReactNode } {
  const [target, setTarget] = useState<VideoItem | null>(null);
  const onLongPress = useCallback((video: VideoItem) => setTarget(video), []);
  const sheet = target ? (
    <Suspense fallback={null}>
      <CardActionSheet
        video={target}
        favorite={isFavorite(target)}
        onFavorite={() => toggleFavorite(target)}
        onClose={() => setTarget(null)}
      />
    </Suspense>
  ) : null;
  return { onLongPress, sheet };
}

/** What of a video a block list looks at: its title and its uploader's name. */
export const videoBlockable = (video: VideoItem) => ({ text: video.title, ownerName: video.ownerName });

/** The end-of-list note of hidden items, or nothing. */
export const hiddenNote = (hidden: number, unit: '个视频' | '条评论' | '条回复'): string =>
  hidden > 0 ? `（已屏蔽 ${hidden} ${unit}）` : '';
