import { useSyncExternalStore } from 'react';
import type { ThemeModeSetting } from '../settings';
import type { Brightness } from './surfaces';

const lightQuery = '(prefers-color-scheme: light)';

function query(): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(lightQuery) : null;
}

// Only an explicit light preference gives light: the app is dark by default.
function read(): Brightness {
  return query()?.matches ? 'light' : 'dark';
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The platform's colour-scheme preference, followed live. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, read, () => 'dark');
}

/** The brightness a theme mode shows, given the platform's preference. */
export function brightnessFor(mode: ThemeModeSetting, system: Brightness): Brightness {
  if (mode === 'system') return system;
  return mode === 'light' ? 'light' : 'dark';
}
