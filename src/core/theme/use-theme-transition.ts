import { useEffect, useRef, useState } from 'react';
import { type AppThemeData, lerpTheme } from './app-theme';

/** How long a theme change takes; the curve is linear. */
export const themeChangeMs = 200;

/**
 * The theme to show while `target` changes: the first theme at once, then
 * every change interpolated frame by frame from whatever is on screen (a
 * change mid-way starts from the half-done colours, so nothing jumps).
 */
export function useThemeTransition(target: AppThemeData, durationMs = themeChangeMs): AppThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (theme: AppThemeData) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      show(target);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      show(lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}
