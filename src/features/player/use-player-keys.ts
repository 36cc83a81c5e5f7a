import { useEffect, useEffectEvent } from 'react';
import { seekStepMs } from './player-math';

/** What the keyboard does on the player page. */
export interface PlayerKeyActions {
  togglePlay(): void;
  seekBy(deltaMs: number): void;
  toggleFullscreen(): void;
  exitFullscreen(): void;
}

/**
 * Desktop keys: Space or K play and pause, ←/→ seek 10 s, F toggles fullscreen, Esc leaves it.
 * Keys that a focused control or an open menu handle itself are left to it.
 */
export function usePlayerKeys(actions: PlayerKeyActions): void {
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[role="menu"], input, textarea, select, [contenteditable="true"]')) return;
    const onControl = target?.closest('button, a, [role="slider"]') != null;
    switch (event.key) {
      case ' ':
        // A focused button presses itself with Space.
        if (onControl) return;
        actions.togglePlay();
        break;
      case 'k':
      case 'K':
        actions.togglePlay();
        break;
      case 'ArrowLeft':
        actions.seekBy(-seekStepMs);
        break;
      case 'ArrowRight':
        actions.seekBy(seekStepMs);
        break;
      case 'f':
      case 'F':
        actions.toggleFullscreen();
        break;
      case 'Escape':
        actions.exitFullscreen();
        return;
      default:
        return;
    }
    event.preventDefault();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}
