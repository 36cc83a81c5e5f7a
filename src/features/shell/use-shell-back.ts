import { useEffect, useRef } from 'react';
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
 * Back on pages 1 to 3 returns to page 0; on page 0 it leaves. While the
 * shell is away from page 0 it keeps one extra history entry on top of its
 * own (same location, marked), so the browser's back lands on the shell's
 * entry instead of leaving; returning to page 0 some other way consumes it.
 */
export function useShellBack(index: number, goHome: () => void): void {
  const { key: shellKey } = useLocation();
  const guarded = useRef(false);
  const current = useRef(index);
  current.current = index;
  const home = useRef(goHome);
  home.current = goHome;

  useEffect(() => {
    if (index !== 0 && !guarded.current) {
      const state = historyState();
      // The router's own fields are kept, so it sees the same location with the next index.
      window.history.pushState({ ...state, idx: (state?.idx ?? 0) + 1, [guardFlag]: true }, '');
      guarded.current = true;
    } else if (index === 0 && guarded.current) {
      guarded.current = false;
      window.history.back();
    }
  }, [index]);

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
      if (current.current !== 0) home.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [shellKey]);
}
