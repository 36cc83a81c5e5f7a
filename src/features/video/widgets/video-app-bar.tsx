import { useMotion } from '../../../core/motion';
import { RoundIconButton } from '../../../core/widgets/round-icon-button';
import { backIcon, favoriteBorderIcon, favoriteIcon, openInBrowserIcon } from '../video-icons';
import './video-app-bar.css';

/**
 * The toolbar pinned over the header: back, the title (only once the page has
 * scrolled far enough), the favourite heart and "open in the browser". Its
 * own fill fades in as the header fades out under it.
 */
export function VideoAppBar(props: {
  title: string;
  titleShown: boolean;
  favorite: boolean;
  onBack: () => void;
  onToggleFavorite: () => void;
  onOpenExternal: () => void;
}) {
  const { title, titleShown, favorite, onBack, onToggleFavorite, onOpenExternal } = props;
  const { motionDuration } = useMotion();
  return (
    <header className="video-app-bar" data-testid="video-app-bar">
      <div className="video-app-bar__fill" aria-hidden />
      <div className="video-app-bar__leading">
        <RoundIconButton icon={backIcon} tooltip="返回" onPressed={onBack} />
      </div>
      {/* The header below carries the title for assistive technology; this is its visual echo. */}
      <div
        className="video-app-bar__title"
        data-testid="video-app-bar-title"
        aria-hidden
        style={{ opacity: titleShown ? 1 : 0, transitionDuration: `${motionDuration(220)}ms` }}
      >
        {title}
      </div>
      <div className="video-app-bar__actions">
        <RoundIconButton
          icon={favorite ? favoriteIcon : favoriteBorderIcon}
          tooltip={favorite ? '取消收藏' : '收藏'}
          color={favorite ? 'var(--primary)' : undefined}
          onPressed={onToggleFavorite}
        />
        <RoundIconButton icon={openInBrowserIcon} tooltip="在浏览器打开" onPressed={onOpenExternal} />
      </div>
    </header>
  );
}
