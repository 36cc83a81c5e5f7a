/*
 * Shows one large icon button whose icon and label follow two flags, and passes presses to the
 * caller.
 */
import { PlayerIconButton } from './player-icon-button';
import { pauseIcon, playIcon, replayIcon } from './player-icons';
import './centre-button.css';

/** The big play, pause or replay button in the middle of the picture. */
export function CentreButton(props: { playing: boolean; completed: boolean; onPressed: () => void }) {
  // `completed` is tested before `playing`, so a finished video offers replay whatever `playing`
  // says.
  const { playing, completed, onPressed } = props;
  return (
    <div className="centre-button" data-completed={completed}>
      <PlayerIconButton
        className="centre-button__hit"
        icon={completed ? replayIcon : playing ? pauseIcon : playIcon}
        iconSize={64}
        tooltip={completed ? '重播' : playing ? '暂停' : '播放'}
        onPressed={onPressed}
      />
    </div>
  );
}
