import { useLocation, useParams } from 'react-router';
import { videoItemFromExtra } from '../../core/router';
import { VideoPage } from './video-page';

/** "/video/:bvid": the path's bvid, and the card's item when the push carried one. */
export function VideoRoute() {
  const { bvid = '' } = useParams();
  const { state } = useLocation();
  return <VideoPage bvid={bvid} initialItem={videoItemFromExtra(state)} />;
}
