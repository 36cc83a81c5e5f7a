import { createContext, useContext } from 'react';
import type { GlassRenderPath } from './glass-support.ts';
import type { LiquidGlassQuality } from './liquid-glass-glow.ts';

export interface ScopeValue {
  readonly enabled: boolean;
  readonly quality: LiquidGlassQuality;
}

export const ScopeContext = createContext<ScopeValue | null>(null);

export interface HostValue {
  readonly enabled: boolean;
  readonly devicePixelRatio: number;
  readonly quality: LiquidGlassQuality;
  readonly forcePath: GlassRenderPath | undefined;
}

/** Outside any host: no capture, so every pane shows frost. */
const NO_HOST: HostValue = { enabled: false, devicePixelRatio: 1, quality: 'ultra', forcePath: undefined };

export const HostContext = createContext<HostValue>(NO_HOST);

/** The nearest host's capture state. */
export function useGlassHost(): HostValue {
  return useContext(HostContext);
}

/** The nearest scope's quality, or `ultra` without a scope. */
export function useLiquidGlassQuality(): LiquidGlassQuality {
  return useContext(ScopeContext)?.quality ?? 'ultra';
}
