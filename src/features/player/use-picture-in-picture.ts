import { useEffect, useState } from 'react';
import { usePlatform } from '../../core/platform';
import type { PlayerController } from './player-controller';
import type { PlayerState } from './player-state';

/** Whether the app runs installed (from the home screen) rather than in a browser tab. */
const installed = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;

export interface PictureInPictureButton {
  /** The player offers a small window (the browser supports it). */
  readonly available: boolean;
  readonly active: boolean;
  toggle(): void;
}

/**
 * Picture-in-picture of the current player: the top bar's button, and, installed, the browser's
 * own entry when the user leaves a playing video (where it allows it). Leaving the small window
 * brings back the controls over the player.
 */
export function usePictureInPicture(
  controller: PlayerController,
  state: PlayerState,
): PictureInPictureButton {
  const { mediaSession } = usePlatform();
  const pip = state.player?.pictureInPicture ?? null;
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (!pip) return;
    setActive(pip.active);
    const unsubscribe = pip.subscribe(() => {
      setActive(pip.active);
      if (!pip.active) controller.showControls(true);
    });
    if (installed()) {
      pip.setAuto(true);
      mediaSession.setActionHandler('enterpictureinpicture', () => void pip.enter().catch(() => {}));
    }
    return () => {
      unsubscribe();
      mediaSession.setActionHandler('enterpictureinpicture', null);
      setActive(false);
    };
  }, [pip, controller, mediaSession]);
  return {
    available: pip !== null && state.video.initialized,
    active,
    toggle: () => {
      if (!pip) return;
      // A refusal (no user gesture) leaves the picture where it is.
      void (pip.active ? pip.exit() : pip.enter()).catch(() => {});
    },
  };
}
