import { useEffect } from 'react';
import { currentNotice } from '../notices';
import { useAtomValue, useStore } from '../state';
import './notices.css';

export { type Notices, noticesOf, useNotices } from '../notices';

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
          className="ui-snackbar"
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
