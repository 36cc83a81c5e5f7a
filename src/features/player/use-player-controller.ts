import { useEffect, useState, useSyncExternalStore } from 'react';
import { biliApiProvider } from '../../core/api/providers';
import { usePlatform } from '../../core/platform';
import { settingsProvider } from '../../core/settings';
import { useStore } from '../../core/state';
import { positionOf, resumeProvider, startPosition } from '../library/resume';
import { PlayerController } from './player-controller';
import type { PlayerState } from './player-state';

/**
 * The page's controller, started while the page is shown, and its current state. The first stream
 * starts at `startSeconds` ("?t="), else where the user stopped in this part last time.
 */
export function usePlayerController(
  bvid: string,
  cid: number,
  startSeconds: number | null = null,
): [PlayerState, PlayerController] {
  const platform = usePlatform();
  const store = useStore();
  const [controller] = useState(
    () =>
      new PlayerController({
        bvid,
        cid,
        platform,
        source: () => store.get(biliApiProvider),
        playsHidden: () => store.get(settingsProvider).backgroundPlay,
        startAt: startPosition(startSeconds, positionOf(store.get(resumeProvider), bvid, cid)),
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return [state, controller];
}
