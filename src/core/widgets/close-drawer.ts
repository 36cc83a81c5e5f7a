import { createContext, useContext } from 'react';

/** How a view asks its drawer to close. */
export interface CloseDrawerOptions {
  /**
   * What to do once the drawer is closed: open a page, switch the shell's page, show a sheet.
   * It runs after the drawer's history entry is gone, so the back step that takes the entry
   * off cannot undo the navigation it makes.
   */
  readonly andThen?: () => void;
}

/** Closes the drawer, then runs the optional follow-up. */
export type CloseDrawer = (options?: CloseDrawerOptions) => void;

/** The close action of the drawer a view sits in; outside any drawer only the follow-up runs. */
export const CloseDrawerContext = createContext<CloseDrawer>((options) => options?.andThen?.());

/**
 * Closes the drawer the calling view sits in. Entries that hand over to a page or a sheet pass
 * it as `andThen` instead of calling it after the close.
 */
export function useCloseDrawer(): CloseDrawer {
  return useContext(CloseDrawerContext);
}
