import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { browserPlatform, type Platform } from './platform.ts';

const PlatformContext = createContext<Platform>(browserPlatform);

/** Hands a platform (usually a fake in tests) to everything below it. */
export function PlatformScope({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform in effect: the browser's unless a `PlatformScope` says otherwise. */
export function usePlatform(): Platform {
  return useContext(PlatformContext);
}

/** The platform's "disable animations" flag, re-rendering when the user changes it. */
export function useReducedMotion(): boolean {
  const { reducedMotion } = usePlatform();
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}
