import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router';

const guardFlag = 'tiraloShellGuard';

interface RouterHistoryState {
  key?: string;
  idx?: number;
  [guardFlag]?: boolean;
}

const historyState = (): RouterHistoryState | null =>
  (window.history.state as RouterHistoryState | null) ?? null;

/**
 * Back on the other pages returns to home; on home it leaves. While the
 * shell is away from home it keeps one extra history entry on top of its
 * own (same location, marked), so the browser's back lands on the shell's
 * entry instead of leaving; returning home some other way consumes it.
 */
export function useShellBack(atHome: boolean, goHome: () => void): void {
  const { key: shellKey } = useLocation();
  const guarded = useRef(false);
  const backToHome = useEffectEvent(() => {
    if (!atHome) goHome();
  });

  useEffect(() => {
    if (!atHome && !guarded.current) {
      const state = historyState();
      // The router's own fields are kept, so it sees the same location with the next index.
      window.history.pushState({ ...state, idx: (state?.idx ?? 0) + 1, [guardFlag]: true }, '');
      guarded.current = true;
    } else if (atHome && guarded.current) {
      guarded.current = false;
      window.history.back();
    }
  }, [atHome]);

  useEffect(() => {
    const onPop = () => {
      const state = historyState();
      // Entries of pages pushed over the shell are theirs, not ours.
      if ((state?.key ?? 'default') !== shellKey) return;
      if (state?.[guardFlag]) {
        guarded.current = true;
        return;
      }
      guarded.current = false;
      backToHome();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [shellKey]);
}
