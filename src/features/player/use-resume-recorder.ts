import { useEffect } from 'react';
import { usePlatform } from '../../core/platform';
import { useStore } from '../../core/state';
import { resumeControllerOf } from '../library/resume';
import type { PlayerController } from './player-controller';

/** How often a playing video's position is kept. */
const everyMs = 5_000;

/**
 * Keeps where the user is in this part: every few seconds while it plays, when it pauses, when the
 * page is hidden and when the player closes. Near the end the part is forgotten instead.
 */
export function useResumeRecorder(controller: PlayerController, bvid: string, cid: number): void {
  const store = useStore();
  const { lifecycle } = usePlatform();
  useEffect(() => {
    if (bvid === '' || cid === 0) return;
    let lastKept = -1;
    let wasPlaying = false;
    // The last opened stream's value: the page's closing may drop the player before this hook's turn.
    let latest: { position: number; duration: number } | null = null;
    const keep = () => {
      if (!latest) return;
      lastKept = latest.position;
      resumeControllerOf(store).record({
        bvid,
        cid,
        positionMs: latest.position,
        durationMs: latest.duration,
      });
    };
    // Until it has played, the player only stands at its start (or at the kept place it seeks to):
    // leaving then keeps what was kept before.
    let started = false;
    const unsubscribe = controller.subscribe(() => {
      const { player, video, completed } = controller.getState();
      if (!player || !video.initialized) return;
      started ||= video.playing;
      if (!started) return;
      latest = { position: video.position, duration: video.duration };
      const paused = wasPlaying && !video.playing;
      wasPlaying = video.playing;
      if (completed || paused || (video.playing && Math.abs(video.position - lastKept) >= everyMs)) keep();
    });
    const unlisten = lifecycle.subscribe((event) => {
      if (event !== 'visible') keep();
    });
    return () => {
      keep();
      unsubscribe();
      unlisten();
    };
  }, [controller, store, lifecycle, bvid, cid]);
}
