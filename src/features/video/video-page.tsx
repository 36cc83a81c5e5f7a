import type { VideoItem } from '../../core/api/records';
import { PlaceholderPage } from '../../core/router/placeholder-page';

export function VideoPage({ bvid, initialItem }: { bvid: string; initialItem: VideoItem | null }) {
  return (
    <PlaceholderPage title={initialItem?.title || bvid}>
      <p data-testid="video-bvid">{bvid}</p>
    </PlaceholderPage>
  );
}
