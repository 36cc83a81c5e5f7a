import type { CSSProperties, ReactNode } from 'react';
import { useTokenValue } from '../motion';
import { cssLength } from './curves';
import './glass-panel.css';

/**
 * A frosted panel: what lies behind is blurred by the glass blur when glass
 * is on, under a translucent surface fill and a faint outline, all clipped to
 * the corners. With glass off the fill is nearly opaque and nothing blurs.
 */
export function GlassPanel(props: {
  children?: ReactNode;
  padding?: number | string;
  borderRadius: number | string;
  shadow?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, padding, borderRadius, shadow = false, className, style } = props;
  const glassEnabled = useTokenValue((t) => t.glassEnabled);
  const classes = ['glass-panel', className].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-glass={glassEnabled || undefined}
      data-shadow={shadow || undefined}
      style={{
        borderRadius: cssLength(borderRadius),
        padding: padding === undefined ? undefined : cssLength(padding),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
