import type { ReactNode } from 'react';
import './list-tile.css';

/**
 * A row in the theme's list-tile style: an optional leading icon (muted), a title with an optional
 * subtitle, and an optional trailing control. With `onClick` the text part is a button; a trailing
 * control stays a separate stop for the keyboard.
 */
export function ListTile(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onClick?: () => void;
  /** Ties a trailing switch or slider to the title, as its accessible name. */
  titleId?: string;
  className?: string;
}) {
  const { title, subtitle, leading, trailing, onClick, titleId, className } = props;
  const text = (
    <span className="ui-list-tile-text">
      <span className="ui-list-tile-title" id={titleId}>
        {title}
      </span>
      {subtitle !== undefined ? <span className="ui-list-tile-subtitle">{subtitle}</span> : null}
    </span>
  );
  return (
    <div className={className ? `ui-list-tile ${className}` : 'ui-list-tile'}>
      {leading !== undefined ? (
        <span className="ui-list-tile-icon" aria-hidden="true">
          {leading}
        </span>
      ) : null}
      {onClick ? (
        <button type="button" className="ui-list-tile-button" onClick={onClick}>
          {text}
        </button>
      ) : (
        text
      )}
      {trailing !== undefined ? <span className="ui-list-tile-trailing">{trailing}</span> : null}
    </div>
  );
}
