/*
 * Renders a title as a level-two heading beside whatever node the caller passes; it keeps no
 * state, so the output follows from the props alone.
 */
import type { ReactNode } from 'react';
import { cssLength } from './curves';
import { textStyle } from './text-style';
import './section-header.css';

/** A section title with an optional subtitle and a trailing action, aligned on their bottom edges. */
export function SectionHeader(props: {
  title: string;
  /**
   * An empty string counts as none: no paragraph is drawn.
   */
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Only undefined leaves the inline padding out; 0 is a value and goes through `cssLength`.
   */
  padding?: number | string;
}) {
  const { title, subtitle, trailing, padding } = props;
  return (
    <div
      className="section-header"
      style={{ padding: padding === undefined ? undefined : cssLength(padding) }}
    >
      <div className="section-header__text">
        <h2 className="section-header__title" style={textStyle('titleLarge')}>
          {title}
        </h2>
        {subtitle ? (
          <p className="section-header__subtitle" style={textStyle('bodySmall')}>
            {subtitle}
          </p>
        ) : null}
      </div>
      {trailing}
    </div>
  );
}
