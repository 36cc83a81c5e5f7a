import { atom } from '../state';

/**
 * True while a panel covers most of the screen (the open side panel). The
 * backdrop then holds its animations still: repainting under a large glass
 * pane would make the pane filter its whole backdrop again every frame.
 */
export const backdropCoveredProvider = atom(false);
