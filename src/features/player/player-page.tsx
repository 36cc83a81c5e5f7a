/*
 * Joins one player controller to the screen. The controller is created once, when the page mounts,
 * and holds the playback state; a state change re-renders the page, which hands the new state down
 * to the picture, the danmaku and the bars. Input travels the other way: keys, gestures, buttons
 * and the system's media controls end in calls on the controller or on its current player.
 */
import { usePopRoute } from '../../core/router';
import { DanmakuControls } from './danmaku/danmaku-controls';
import { DanmakuLayer } from './danmaku/danmaku-layer';
import { seekStepMs } from './player-math';
import { useFullscreenBack } from './use-fullscreen-back';
import { useMediaSession } from './use-media-session';
import { usePictureInPicture } from './use-picture-in-picture';
import { usePlayerController } from './use-player-controller';
import { usePlayerKeys } from './use-player-keys';
import { useResumeRecorder } from './use-resume-recorder';
import { CentreButton } from './widgets/centre-button';
import { usePictureGestures } from './widgets/picture-gestures';
import { PlayerBottomBar } from './widgets/player-bottom-bar';
import { PlayerError } from './widgets/player-error';
import { PlayerLoading } from './widgets/player-loading';
import { PlayerPicture } from './widgets/player-picture';
import { PlayerTopBar } from './widgets/player-top-bar';
import './player-page.css';

/** Plays one part of a video full-bleed on black, with its own controls over the picture. */
export function PlayerPage(props: {
  bvid: string;
  cid: number;
  title: string;
  /**
   * Seconds, while the controller counts in milliseconds; null or absent leaves the start to the
   * position kept from last time.
   */
  startSeconds?: number | null;
}) {
  const { bvid, cid, title, startSeconds = null } = props;
  // Comes before the hooks that use the controller. React runs effect cleanups in the order they
  // were declared, so on unmount the controller stops first and the resume recorder saves from its
  // own copy of the last position.
  const [state, controller] = usePlayerController(bvid, cid, startSeconds);
  useResumeRecorder(controller, bvid, cid);
  useMediaSession(controller, bvid, title);
  const pictureInPicture = usePictureInPicture(controller, state);
  const popRoute = usePopRoute();
  useFullscreenBack(state.fullscreen, () => controller.exitFullscreen());
  usePlayerKeys({
    togglePlay: () => void controller.togglePlay(),
    seekBy: (deltaMs) => void controller.seekBy(deltaMs),
    toggleFullscreen: () => controller.toggleFullscreen(),
    exitFullscreen: () => controller.exitFullscreen(),
  });
  const gestures = usePictureGestures({
    onTap: () => controller.toggleControls(),
    // `x` is a fraction of the window's width: on a 400 px wide window a double tap at 100 px
    // gives 0.25 and seeks back, 200 px gives 0.5 and toggles play. Exactly 0.35 or 0.65 still
    // counts as the middle.
    onDoubleTap: (x) => {
      if (x < 0.35) void controller.seekBy(-seekStepMs);
      else if (x > 0.65) void controller.seekBy(seekStepMs);
      else void controller.togglePlay();
    },
    onLongPressStart: () => controller.startFastPlay(),
    onLongPressEnd: () => controller.endFastPlay(),
    onDragStart: () => controller.startSeekDrag(),
    // The fraction is the movement since the previous update, not a place on the bar, hence the
    // relative `by`.
    onDragUpdate: (fraction) => controller.moveSeekDrag({ by: fraction }),
    onDragEnd: () => controller.endSeekDrag(),
    onHover: () => controller.revealControls(),
  });

  // In fullscreen, back leaves fullscreen; otherwise the page.
  const onBack = () => (state.fullscreen ? controller.exitFullscreen() : popRoute());

  // Gates the picture, the centre button and the bottom bar. When it is false and nothing is
  // loading, the error with its retry takes the picture's place.
  const ready = state.player !== null && state.video.initialized;
  return (
    <div className="player-page" data-fullscreen={state.fullscreen} data-testid="player-page">
      <div className="player-page__stack">
        {ready ? (
          <div className="player-page__picture" data-testid="player-picture" {...gestures}>
            <PlayerPicture state={state} />
            <DanmakuLayer state={state} bvid={bvid} cid={cid} />
          </div>
        ) : state.loading ? null : (
          <PlayerError
            message={state.errorMessage}
            onRetry={() => void controller.load()}
            onOpenExternal={() => controller.openExternal()}
          />
        )}
        <PlayerTopBar
          state={state}
          controller={controller}
          title={title}
          onBack={onBack}
          pictureInPicture={pictureInPicture}
        />
        {/* The drag preview and the feedback pill sit where the centre button is; it gives way to them. */}
        {ready && state.controlsVisible && !state.dragging && state.feedback === null ? (
          <CentreButton
            playing={state.video.playing}
            completed={state.completed}
            onPressed={() => void controller.togglePlay()}
          />
        ) : null}
        {ready ? (
          <PlayerBottomBar
            state={state}
            controller={controller}
            extra={<DanmakuControls onPanelOpenChange={(open) => controller.showControls(!open)} />}
          />
        ) : null}
        {state.loading ? <PlayerLoading /> : null}
      </div>
    </div>
  );
}
