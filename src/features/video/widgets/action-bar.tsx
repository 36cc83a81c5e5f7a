/*
 * Draws the three actions under a video and hands each press to the matching callback in
 * `actions`. It keeps no state: icon, label and highlight of the favourite button all follow
 * `favorite`, so they change when the parent passes a new value.
 */
import { GradientButton } from '../../../core/widgets/gradient-button';
import type { VideoActions } from '../use-video-actions';
import { favoriteBorderIcon, favoriteIcon, linkIcon, playIcon } from '../video-icons';
import { RoundAction } from './round-action';
import './action-bar.css';

/** "立即播放" (or "继续播放 12:34") across the row, then the favourite and the copy-link buttons. */
export function ActionBar(props: { favorite: boolean; actions: VideoActions; playLabel?: string }) {
  // The default replaces only `undefined`; an empty string would be shown as it is.
  const { favorite, actions, playLabel = '立即播放' } = props;
  return (
    <div className="action-bar" data-testid="action-bar">
      <div className="action-bar__play">
        <GradientButton label={playLabel} icon={playIcon} onPressed={actions.play} />
      </div>
      <RoundAction
        icon={favorite ? favoriteIcon : favoriteBorderIcon}
        label={favorite ? '已收藏' : '收藏'}
        highlighted={favorite}
        onTap={actions.toggleFavorite}
      />
      <RoundAction icon={linkIcon} label="链接" color="var(--tertiary)" onTap={actions.copyLink} />
    </div>
  );
}
