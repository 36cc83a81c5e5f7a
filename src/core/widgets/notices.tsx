import { type ReactNode, useEffect } from 'react';
import { atom, type Store, useAtomValue, useStore } from '../state';
import './notices.css';

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: ReactNode;
}

const currentNotice = atom<Notice | null>(null);
let lastId = 0;

/** Short confirmations at the bottom of the screen, one at a time. */
export interface Notices {
  /** Hides the notice on screen, if any, then shows `text` (and `action`, a `NoticeAction`) for `durationMs`. */
  show(text: string, durationMs: number, action?: ReactNode): void;
  hide(): void;
}

/** The notices of `store`, for code outside React. */
export function noticesOf(store: Store): Notices {
  return {
    show: (text, durationMs, action) => {
      lastId += 1;
      store.set(currentNotice, { id: lastId, text, durationMs, action });
    },
    hide: () => store.set(currentNotice, null),
  };
}

/** The notices of the surrounding state container. */
export function useNotices(): Notices {
  return noticesOf(useStore());
}

/** Draws the current notice and removes it when its time is up. */
export function NoticeHost() {
  const notice = useAtomValue(currentNotice);
  const store = useStore();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => {
      if (store.get(currentNotice) === notice) store.set(currentNotice, null);
    }, notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice, store]);
  return (
    <div className="notice-host" aria-live="polite">
      {notice ? (
        // A new key per notice, so the one shown before is gone, not morphed.
        <div
          key={notice.id}
          className="notice"
          role="status"
          data-testid="notice"
          data-duration={notice.durationMs}
        >
          {notice.text}
          {notice.action}
        </div>
      ) : null}
    </div>
  );
}
