import type { ReactNode } from 'react';
import { atom, type Store, useStore } from './state';

/**
 * The state of the app's notices, below every folder of core/ so that controllers anywhere can
 * say something; `widgets/notices.tsx` draws it.
 */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: ReactNode;
}

/** The notice on screen, if any. */
export const currentNotice = atom<Notice | null>(null);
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

/** What a controller says when the device refused to keep a change (its storage is full). */
export const unsavedNotice = { text: '手机存储空间不够，这次没有保存', durationMs: 3000 } as const;

/** Hides the notice on screen and says the last change could not be kept. */
export function reportUnsaved(store: Store): void {
  const notices = noticesOf(store);
  notices.hide();
  notices.show(unsavedNotice.text, unsavedNotice.durationMs);
}
