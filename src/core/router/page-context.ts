import { createContext, useContext } from 'react';

/** Where a page of the back stack sits. */
export interface PageInfo {
  /** Its place in the browser's history: 0 when no page of the app lies below it. */
  readonly historyIndex: number;
  /** Whether the app started on this page (not built later by a navigation). */
  readonly start: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The calling page's place in the back stack; null for a view rendered outside the stack. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}
