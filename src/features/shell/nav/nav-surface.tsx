import { type ReactNode, useMemo } from 'react';
import {
  GlassPath,
  type GlassShadow,
  type LiquidGlassClipper,
  LiquidGlassStyle,
  type Size,
  useGlassScheme,
} from '../../../core/glass';
import { useTokens } from '../../../core/motion';
import { alpha, useAppTheme } from '../../../core/theme';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { GlowGlass } from './glow-glass';

/** The soft drop shadow of the floating and minimal glass docks. */
export function dockGlassShadows(scheme: { shadow?: number }): GlassShadow[] {
  const shadow = scheme.shadow ?? 0xff000000;
  return [{ color: alpha(shadow, 0.013), offset: { x: 0, y: 6.5 }, blurRadius: 3.8, spreadRadius: 0 }];
}

/** Top corners rounded by 24, bottom square; the outline never depends on which instance asks. */
export class TopRoundedClipper implements LiquidGlassClipper {
  static readonly radius = 24;

  getClip({ width, height }: Size): GlassPath {
    const r = Math.min(TopRoundedClipper.radius, width / 2, height);
    return GlassPath.builder()
      .moveTo({ x: 0, y: height })
      .lineTo({ x: 0, y: r })
      .arcTo({ x: r, y: 0 }, { x: r, y: r })
      .lineTo({ x: width - r, y: 0 })
      .arcTo({ x: width, y: r }, { x: width - r, y: r })
      .lineTo({ x: width, y: height })
      .close()
      .build();
  }

  shouldReclip(): boolean {
    return false;
  }
}

const topRounded = new TopRoundedClipper();

/**
 * What the navigation sits on. With liquid glass on, a glass pane whose
 * highlight follows the finger; otherwise a frosted pill, or for the
 * attached bar a plain bar with a top rule.
 */
export function NavSurface({ kind, children }: { kind: 'dock' | 'bar'; children: ReactNode }) {
  const tokens = useTokens();
  const { scheme } = useAppTheme();
  const glassScheme = useGlassScheme();
  const style = useMemo(() => LiquidGlassStyle.pill(glassScheme), [glassScheme]);
  const shadows = useMemo(() => dockGlassShadows(scheme), [scheme]);
  if (tokens.liquidGlass && tokens.glassEnabled) {
    return kind === 'dock' ? (
      <GlowGlass style={style} shadows={shadows} className="nav-surface">
        {children}
      </GlowGlass>
    ) : (
      <GlowGlass style={style} clipper={topRounded} className="nav-surface nav-surface--bar">
        {children}
      </GlowGlass>
    );
  }
  return kind === 'dock' ? (
    <GlassPanel borderRadius={999} className="nav-surface">
      {children}
    </GlassPanel>
  ) : (
    <div className="nav-surface nav-surface--bar nav-plain-bar">{children}</div>
  );
}
