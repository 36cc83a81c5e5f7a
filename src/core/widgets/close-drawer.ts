import { createContext, useContext } from 'react';

/** The close action of the drawer a view sits in; a no-op outside any drawer. */
export const CloseDrawerContext = createContext<() => void>(() => {});

/** Closes the drawer the calling view sits in (nothing outside a drawer). */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawerContext);
}
