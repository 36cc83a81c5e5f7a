import { useEffect, useState, useSyncExternalStore } from 'react';
import { biliApiProvider } from '../../core/api/providers';
import { usePlatform } from '../../core/platform';
import { useStore } from '../../core/state';
import { PlayerController } from './player-controller';
import type { PlayerState } from './player-state';

/** The page's controller, started while the page is shown, and its current state. */
export function usePlayerController(bvid: string, cid: number): [PlayerState, PlayerController] {
  const platform = usePlatform();
  const store = useStore();
  const [controller] = useState(
    () => new PlayerController({ bvid, cid, platform, source: () => store.get(biliApiProvider) }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return [state, controller];
}
