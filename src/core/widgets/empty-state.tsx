import { GradientButton } from './gradient-button';
import { refreshIcon } from './icons';
import { textStyle } from './text-style';
import './empty-state.css';

/**
 * The face, title and message shown in place of missing content, with a
 * retry button only when both its label and its action are given.
 */
export function EmptyState(props: {
  title: string;
  message: string;
  emoticon: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const { title, message, emoticon, actionLabel, onAction } = props;
  return (
    <div className="empty-state">
      <div className="empty-state__face" aria-hidden>
        {emoticon}
      </div>
      <h2 className="empty-state__title" style={textStyle('titleLarge')}>
        {title}
      </h2>
      <p className="empty-state__message" style={{ ...textStyle('bodySmall'), lineHeight: 1.7 }}>
        {message}
      </p>
      {actionLabel && onAction ? (
        <div className="empty-state__action">
          <GradientButton label={actionLabel} icon={refreshIcon} onPressed={onAction} compact />
        </div>
      ) : null}
    </div>
  );
}
