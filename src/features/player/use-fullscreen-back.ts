import { useBackGuard } from '../../core/router/use-back-guard';

/**
 * The browser's back leaves fullscreen before it leaves the page: while fullscreen is on, one
 * extra history entry sits on top of the page's own, and going back from it runs
 * `exitFullscreen`. Leaving fullscreen another way takes the entry off again.
 */
export function useFullscreenBack(fullscreen: boolean, exitFullscreen: () => void): void {
  useBackGuard('tiraloPlayerFullscreen', fullscreen, (wasGuarded) => {
    if (wasGuarded) exitFullscreen();
  });
}
