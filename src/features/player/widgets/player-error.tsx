/*
 * Fills the player area after a failed load with a message and two buttons, leaving both the retry
 * and the opening of the page to the caller's callbacks.
 */
import { Icon } from '../../../core/widgets';
import { cloudOffIcon, openInBrowserIcon, refreshIcon } from './player-icons';
import './player-error.css';

/** In place of the picture when no stream could be opened: the reason, retry, and the site's page. */
export function PlayerError(props: {
  /**
   * Null selects the general text in the markup. An empty string would be shown as it is, because
   * `??` replaces just null and undefined.
   */
  message: string | null;
  onRetry: () => void;
  onOpenExternal: () => void;
}) {
  const { message, onRetry, onOpenExternal } = props;
  return (
    <div className="player-error" data-testid="player-error">
      <Icon source={cloudOffIcon} size={52} color="rgb(255 255 255 / 40%)" />
      <p className="player-error__message" role="alert">
        {message ?? '视频没有加载出来'}
      </p>
      <div className="player-error__actions">
        <button type="button" className="player-error__retry" onClick={onRetry}>
          <Icon source={refreshIcon} size={18} />
          重试
        </button>
        <button type="button" className="player-error__external" onClick={onOpenExternal}>
          <Icon source={openInBrowserIcon} size={18} />
          在浏览器打开
        </button>
      </div>
    </div>
  );
}
