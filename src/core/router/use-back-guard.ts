import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router';

interface RouterHistoryState {
  key?: string;
  idx?: number;
  [flag: string]: unknown;
}

const historyState = (): RouterHistoryState | null =>
  (window.history.state as RouterHistoryState | null) ?? null;

/**
 * Lets the browser's back undo a state of the page before it leaves the page. While `active`,
 * one extra history entry (the same location, marked with `flag`) sits on top of the page's own;
 * going back from it calls `onBack`, told whether the entry was there. Ending the state another
 * way takes the entry off again.
 */
export function useBackGuard(flag: string, active: boolean, onBack: (wasGuarded: boolean) => void): void {
  const { key: pageKey } = useLocation();
  const guarded = useRef(false);
  const back = useEffectEvent(onBack);

  useEffect(() => {
    if (active && !guarded.current) {
      const state = historyState();
      // The router's own fields stay, so it sees the same location one entry further on.
      window.history.pushState({ ...state, idx: (state?.idx ?? 0) + 1, [flag]: true }, '');
      guarded.current = true;
    } else if (!active && guarded.current) {
      guarded.current = false;
      window.history.back();
    }
  }, [active, flag]);

  useEffect(() => {
    const onPop = () => {
      const state = historyState();
      // Entries of pages pushed over this one are theirs, not ours.
      if ((state?.key ?? 'default') !== pageKey) return;
      if (state?.[flag]) {
        guarded.current = true;
        return;
      }
      const wasGuarded = guarded.current;
      guarded.current = false;
      back(wasGuarded);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [pageKey, flag]);
}
