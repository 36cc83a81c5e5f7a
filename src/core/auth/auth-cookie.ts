import { atom } from '../state';
import { authProvider } from './auth-controller';

/**
 * The signed-in user's session cookie text; empty while nobody is signed in. It changes only
 * with the cookie (not with the profile or `syncing`), and the content client is rebuilt from it.
 */
export const authCookieProvider = atom((get) => get(authProvider).cookie);
