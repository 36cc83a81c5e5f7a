import { type ReactNode, useMemo } from 'react';
import { LiquidGlass, LiquidGlassStyle, useGlassScheme } from '../../../core/glass';
import { useTokenValue } from '../../../core/motion';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { RightRoundedClipper } from './right-rounded-clipper';

const rightRounded = new RightRoundedClipper();
const frostedCorners = `0 ${RightRoundedClipper.radius}px ${RightRoundedClipper.radius}px 0`;

/**
 * What the side panel is drawn on: a liquid glass pane rounded on the right
 * when liquid glass is on, a frosted panel with the same rounding otherwise.
 * It is `width` wide and as high as the box its class gives it, which it keeps while the closed
 * drawer leaves it unstyled, glass and all.
 */
export function SidePanelSurface(props: { className: string; width: number; children: ReactNode }) {
  const { className, width, children } = props;
  const liquidGlass = useTokenValue((t) => t.liquidGlass);
  const glassEnabled = useTokenValue((t) => t.glassEnabled);
  const scheme = useGlassScheme();
  const style = useMemo(() => LiquidGlassStyle.regular(scheme), [scheme]);
  if (liquidGlass && glassEnabled) {
    return (
      <LiquidGlass style={style} clipper={rightRounded} className={className} boxStyle={{ width }}>
        <div data-panel-surface="glass" className="side-panel-surface">
          {children}
        </div>
      </LiquidGlass>
    );
  }
  return (
    <GlassPanel borderRadius={frostedCorners} className={className} style={{ width }}>
      <div data-panel-surface="frosted" className="side-panel-surface">
        {children}
      </div>
    </GlassPanel>
  );
}
