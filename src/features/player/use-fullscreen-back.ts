import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router';

const guardFlag = 'tiraloPlayerFullscreen';

interface RouterHistoryState {
  key?: string;
  idx?: number;
  [guardFlag]?: boolean;
}

const historyState = (): RouterHistoryState | null =>
  (window.history.state as RouterHistoryState | null) ?? null;

/**
 * The browser's back leaves fullscreen before it leaves the page: while fullscreen is on, one
 * extra history entry (the same location, marked) sits on top of the page's own, and going back
 * from it runs `exitFullscreen`. Leaving fullscreen another way takes the entry off again.
 */
export function useFullscreenBack(fullscreen: boolean, exitFullscreen: () => void): void {
  const { key: pageKey } = useLocation();
  const guarded = useRef(false);
  const exit = useEffectEvent(exitFullscreen);

  useEffect(() => {
    if (fullscreen && !guarded.current) {
      const state = historyState();
      // The router's own fields stay, so it sees the same location one entry further on.
      window.history.pushState({ ...state, idx: (state?.idx ?? 0) + 1, [guardFlag]: true }, '');
      guarded.current = true;
    } else if (!fullscreen && guarded.current) {
      guarded.current = false;
      window.history.back();
    }
  }, [fullscreen]);

  useEffect(() => {
    const onPop = () => {
      const state = historyState();
      if ((state?.key ?? 'default') !== pageKey) return;
      if (state?.[guardFlag]) {
        guarded.current = true;
        return;
      }
      if (!guarded.current) return;
      guarded.current = false;
      exit();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [pageKey]);
}
