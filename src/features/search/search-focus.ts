import { atom } from '../../core/state';

/** Counts the requests to focus the search field (the home page's search actions). */
export const searchFocusRequestProvider = atom(0);
