import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router';

interface RouterHistoryState {
  key?: string;
  idx?: number;
  [flag: string]: unknown;
}

const historyState = (): RouterHistoryState | null =>
  (window.history.state as RouterHistoryState | null) ?? null;

/** What {@link useBackGuard} is told besides the back step. */
export interface BackGuardOptions {
  /**
   * The browser's forward came back to the entry after a back had ended the state: restore the
   * state (make `active` true again) and say whether it was. Without it, or when the state is not
   * restored, the entry is stepped off again, so that no back is ever spent on an entry that
   * undoes nothing.
   */
  onForward?: () => boolean;
}

/** Ends a guarded state from code: the entry is taken off, then `then` runs. */
export type ReleaseGuard = (then?: () => void) => void;

/**
 * Lets the browser's back undo a state of the page before it leaves the page. While `active`,
 * one extra history entry (the same location, marked with `flag`) sits on top of the page's own;
 * going back from it calls `onBack`, told whether the entry was there. Ending the state another
 * way takes the entry off again. The returned `release` ends the state and runs its follow-up
 * only once the history step has landed, so a navigation made in the follow-up is not undone by
 * the pending step.
 */
export function useBackGuard(
  flag: string,
  active: boolean,
  onBack: (wasGuarded: boolean) => void,
  options: BackGuardOptions = {},
): ReleaseGuard {
  const { key: pageKey } = useLocation();
  const guarded = useRef(false);
  const activeNow = useRef(active);
  activeNow.current = active;
  // Follow-ups waiting for the step off the entry to land.
  const waiting = useRef<(() => void)[]>([]);
  const stepping = useRef(false);
  const back = useEffectEvent(onBack);
  const forward = useEffectEvent(() => options.onForward?.() ?? false);

  const stepOff = useCallback(() => {
    guarded.current = false;
    stepping.current = true;
    window.history.back();
  }, []);

  useEffect(() => {
    if (active && !guarded.current) {
      const state = historyState();
      // The router's own fields stay, so it sees the same location one entry further on.
      window.history.pushState({ ...state, idx: (state?.idx ?? 0) + 1, [flag]: true }, '');
      guarded.current = true;
    } else if (!active && guarded.current) {
      stepOff();
    }
  }, [active, flag, stepOff]);

  useEffect(() => {
    const onPop = () => {
      const state = historyState();
      const landed = stepping.current;
      stepping.current = false;
      const follow = waiting.current;
      waiting.current = [];
      // Entries of pages pushed over this one are theirs, not ours.
      if ((state?.key ?? 'default') !== pageKey) {
        for (const then of follow) then();
        return;
      }
      if (state?.[flag]) {
        guarded.current = true;
        if (activeNow.current) return;
        // Forward onto the entry after the state ended: restore it, or step off again.
        if (!forward()) stepOff();
        return;
      }
      const wasGuarded = guarded.current;
      guarded.current = false;
      if (!landed) back(wasGuarded);
      for (const then of follow) then();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [pageKey, flag, stepOff]);

  return useCallback(
    (then) => {
      if (!guarded.current) {
        then?.();
        return;
      }
      if (then) waiting.current.push(then);
      stepOff();
    },
    [stepOff],
  );
}
