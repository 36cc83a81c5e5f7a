import { atom } from '../state';

/**
 * The signed-in user's session cookie text; empty while nobody is signed in.
 * The content client is rebuilt whenever it changes.
 */
export const authCookieProvider = atom('');
