/*
 * Traces the outline a glass pane is cut to, using nothing but the size it is given.
 */
import { GlassPath, type LiquidGlassClipper, type Size } from '../../../core/glass';

/** Right-hand corners rounded by 28, left-hand corners square; every instance gives the same outline. */
export class RightRoundedClipper implements LiquidGlassClipper {
  static readonly radius = 28;

  getClip({ width, height }: Size): GlassPath {
    // Half the height caps the radius so the two right corners cannot overlap: 300 by 40 gives 20
    // instead of 28.
    const r = Math.min(RightRoundedClipper.radius, width, height / 2);
    return GlassPath.builder()
      .moveTo({ x: 0, y: 0 })
      .lineTo({ x: width - r, y: 0 })
      .arcTo({ x: width, y: r }, { x: width - r, y: r })
      .lineTo({ x: width, y: height - r })
      .arcTo({ x: width - r, y: height }, { x: width - r, y: height - r })
      .lineTo({ x: 0, y: height })
      .close()
      .build();
  }

  shouldReclip(): boolean {
    return false;
  }
}
