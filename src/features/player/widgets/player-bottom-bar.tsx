/*
 * Draws the lower control strip from `state` and forwards user actions to `controller`, keeping no
 * playback state itself. A seek goes round in a loop: the slider reports a fraction, the
 * controller takes it, and the new `dragging` and `dragFraction` come back as state that moves the
 * thumb and the time text. The speed and quality menus also report opening and closing, which is
 * passed on to the controls' visibility handling.
 */
import { type ReactNode, useRef } from 'react';
import type { PlayerController } from '../player-controller';
import { bufferedFraction, formatDuration, positionFraction, seekStepMs } from '../player-math';
import type { PlayerState } from '../player-state';
import { PlayerIconButton } from './player-icon-button';
import { fullscreenExitIcon, fullscreenIcon, pauseIcon, playIcon, replayIcon } from './player-icons';
import { QualityButton } from './quality-button';
import { SeekBar } from './seek-bar';
import { SpeedButton } from './speed-button';
import { useFocusWithin } from './use-focus-within';
import './player-bars.css';

/** The seek slider over the buffer bar, and play/pause, time, speed, quality and fullscreen. */
export function PlayerBottomBar(props: {
  state: PlayerState;
  controller: PlayerController;
  /** Controls of other parts of the player (the danmaku), before the speed. */
  extra?: ReactNode;
}) {
  const { state, controller, extra } = props;
  const { video, dragging, dragFraction, completed, fullscreen, playInfo } = state;
  // During a drag the time follows the thumb instead of playback: with a duration of 200000 ms and
  // a fraction of 0.25 it shows 50000 ms. `PlayerPicture` computes its preview target with the
  // same formula, so change both together or the two times will differ.
  const shownPosition = dragging ? Math.round(video.duration * dragFraction) : video.position;
  const time = `${formatDuration(shownPosition)} / ${formatDuration(video.duration)}`;
  // The flag is inverted: an opening menu calls `showControls(false)` and a closing one
  // `showControls(true)`, the same call that focus makes below.
  const holdControls = (open: boolean) => controller.showControls(!open);
  const bar = useRef<HTMLDivElement>(null);
  // Focus on a child button counts too, because `focusin` bubbles up to the bar's element.
  useFocusWithin(bar, () => controller.showControls(true));
  return (
    <div
      ref={bar}
      className="player-bar player-bar--bottom"
      data-visible={state.controlsVisible}
      data-testid="player-bottom-bar"
    >
      <SeekBar
        value={dragging ? dragFraction : positionFraction(video)}
        buffered={bufferedFraction(video)}
        valueText={time}
        dragging={dragging}
        onStart={(fraction) => controller.startSeekDrag(fraction)}
        onSlide={(fraction) => controller.moveSeekDrag({ to: fraction })}
        onEnd={(fraction) => controller.endSeekDrag(fraction)}
        onStep={(direction) => void controller.seekBy(direction * seekStepMs)}
      />
      <div className="player-bar__row">
        <PlayerIconButton
          icon={completed ? replayIcon : video.playing ? pauseIcon : playIcon}
          tooltip={video.playing ? '暂停' : '播放'}
          onPressed={() => void controller.togglePlay()}
        />
        <span className="player-bar__time" data-testid="player-time">
          {time}
        </span>
        <span className="player-bar__gap" />
        {extra}
        <SpeedButton
          speed={state.speed}
          fastPlay={state.fastPlay}
          onChange={(speed) => void controller.changeSpeed(speed)}
          onMenuOpenChange={holdControls}
        />
        {playInfo ? (
          <QualityButton
            playInfo={playInfo}
            compact
            onChange={(qn) => controller.changeQuality(qn)}
            onMenuOpenChange={holdControls}
          />
        ) : null}
        <PlayerIconButton
          icon={fullscreen ? fullscreenExitIcon : fullscreenIcon}
          tooltip={fullscreen ? '退出全屏' : '全屏'}
          onPressed={() => controller.toggleFullscreen()}
        />
      </div>
    </div>
  );
}
