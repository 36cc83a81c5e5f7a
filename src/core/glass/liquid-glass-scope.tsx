import { type ReactNode, useMemo } from 'react';
import { ScopeContext, useLiquidGlassQuality } from './glass-context.ts';
import type { LiquidGlassQuality } from './liquid-glass-glow.ts';

interface LiquidGlassScopeProps {
  /** Whether liquid glass is on (the settings `liquidGlass` and `glassEnabled`). */
  readonly enabled: boolean;
  readonly quality: LiquidGlassQuality;
  readonly children?: ReactNode;
}

function Scope({ enabled, quality, children }: LiquidGlassScopeProps) {
  const value = useMemo(() => ({ enabled, quality }), [enabled, quality]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/**
 * Tells the glass below whether it is on and at which quality. Descendants
 * read the quality with `LiquidGlassScope.qualityOf()` (a hook): the nearest
 * scope's, or `ultra` without one.
 */
export const LiquidGlassScope = Object.assign(Scope, { qualityOf: useLiquidGlassQuality });
