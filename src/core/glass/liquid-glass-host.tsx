import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { HostContext, useLiquidGlassQuality } from './glass-context.ts';
import type { GlassRenderPath } from './glass-support.ts';

interface LiquidGlassHostProps {
  /** Capture on (the settings `liquidGlass` and `glassEnabled`); off, every pane shows frost. */
  readonly enabled: boolean;
  /** Draws every enabled pane with this path whatever the browser supports (tests, debugging). */
  readonly forcePath?: GlassRenderPath;
  readonly children?: ReactNode;
}

/**
 * Lets the glass below sample what lies behind it. The browser's compositor
 * does the capturing (backdrop filters), so glass over glass comes for free;
 * the host decides whether panes capture at all, at which quality, and at
 * which device pixel ratio their maps are made.
 */
export function LiquidGlassHost({ enabled, forcePath, children }: LiquidGlassHostProps) {
  const quality = useLiquidGlassQuality();
  const devicePixelRatio = useDevicePixelRatio();
  const value = useMemo(
    () => ({ enabled, quality, devicePixelRatio, forcePath }),
    [enabled, quality, devicePixelRatio, forcePath],
  );
  return <HostContext.Provider value={value}>{children}</HostContext.Provider>;
}

function currentRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The device pixel ratio, following zoom and moves between screens. */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(currentRatio());
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}
