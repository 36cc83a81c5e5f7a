import { GradientButton } from '../../../core/widgets/gradient-button';
import type { VideoActions } from '../use-video-actions';
import { favoriteBorderIcon, favoriteIcon, linkIcon, playIcon } from '../video-icons';
import { RoundAction } from './round-action';
import './action-bar.css';

/** "立即播放" across the row, then the favourite and the copy-link buttons. */
export function ActionBar({ favorite, actions }: { favorite: boolean; actions: VideoActions }) {
  return (
    <div className="action-bar" data-testid="action-bar">
      <div className="action-bar__play">
        <GradientButton label="立即播放" icon={playIcon} onPressed={actions.play} />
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
