export { AppShape } from './app-shape.ts';
export { BorderRadius, type Point, type Radius, type Rect, type Size } from './geometry.ts';
export { GlassColor } from './glass-color.ts';
export { GlassPath, GlassPathBuilder } from './glass-path.ts';
export { LiquidGlassGlow, LiquidGlassQuality } from './liquid-glass-glow.ts';
export { _flatProfile, liquidGlassProfile } from './liquid-glass-profile.ts';
export { type GlassScheme, LiquidGlassStyle, type LiquidGlassStyleFields } from './liquid-glass-style.ts';
export { _optics } from './optics.ts';
export { _octantFit, _superellipseOctant, liquidGlassCornerCurves, type Octant } from './superellipse.ts';
