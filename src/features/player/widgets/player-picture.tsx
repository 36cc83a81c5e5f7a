import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from '../../../core/platform';
import type { PlayerState } from '../player-state';
import { FeedbackPill } from './feedback-pill';
import { SeekPreview } from './seek-preview';
import './player-picture.css';

/** The picture of an opened stream, with the buffering ring, the seek preview and the feedback pill. */
export function PlayerPicture({ state }: { state: PlayerState }) {
  const { player, video, dragging, dragFraction, feedback } = state;
  return (
    <div className="player-picture">
      {player ? <VideoView player={player} /> : null}
      {video.buffering ? (
        <span className="player-picture__buffering" role="status" aria-label="缓冲中" />
      ) : null}
      {dragging ? (
        <SeekPreview targetMs={Math.round(video.duration * dragFraction)} fraction={dragFraction} />
      ) : null}
      {feedback ? <FeedbackPill text={feedback} /> : null}
    </div>
  );
}

/** Hosts the player's own view; the stream is letterboxed at its aspect ratio. */
function VideoView({ player }: { player: VideoPlayerController }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    return node ? player.attachView(node) : undefined;
  }, [player]);
  return <div ref={box} className="player-picture__video" data-testid="player-video" />;
}
