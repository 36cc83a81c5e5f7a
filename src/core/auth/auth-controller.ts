import { sharedPreferencesProvider } from '../settings';
import { atom, perStore, type Store, useStore } from '../state';
import { biliAuthApiProvider } from './auth-source';
import { AuthState } from './auth-state';
import { BiliAccount } from './bili-account';
import { credentialStoreProvider } from './credential-store-provider';
import { buvidPreferenceKey, isDeviceCookie } from './device-cookie';
import { sessionMarkKey } from './session-mark';

/** Protected credential store: the session cookie text, trimmed. */
export const authCookieKey = 'tiralo.auth.cookie.v1';
/** Preference store: the last profile as compact JSON. */
export const authAccountKey = 'tiralo.auth.account.v1';

/** What a sign-in came to, so screens can say what happened. */
export type SignInOutcome =
  /** Signed in; the profile was read. */
  | 'profile'
  /** Signed in; the profile could not be read yet (network, risk control) and is kept for later. */
  | 'pending'
  /** The site said the new session is not signed in; the app is signed out again. */
  | 'rejected';

type RefreshResult = 'synced' | 'rejected' | 'failed' | 'stale' | 'busy' | 'skipped';

/** Per-store bookkeeping shared by every controller of that store. */
interface AuthCell {
  /** The refresh in flight (`_refreshing`), including a follow-up for a session that replaced it. */
  running: Promise<RefreshResult> | null;
  started: boolean;
}

const cellAtom = atom((): AuthCell => ({ running: null, started: false }));
const published = atom<AuthState | null>(null);

/** The state at start: the stored cookie (protected store first) and the stored profile, shown at once. */
const initialState = atom((get) => {
  const prefs = get(sharedPreferencesProvider);
  const cookie = get(credentialStoreProvider).read(authCookieKey) ?? prefs.getString(authCookieKey) ?? '';
  return new AuthState(cookie, readAccount(prefs.getString(authAccountKey)), false);
});

// Mounted with the sign-in state: the first watcher starts it (migration, then the first refresh).
const startSignal = atom(
  () => null,
  (get, set) => new AuthController({ get, set }).start(),
);
startSignal.onMount = (start) => start();

/** The sign-in state, owned by {@link AuthController}. */
export const authProvider = atom((get): AuthState => {
  get(startSignal);
  return get(published) ?? get(initialState);
});

/** A profile from its stored text; none for a missing, empty or undecodable text. */
export function readAccount(text: string | null): BiliAccount | null {
  if (!text) return null;
  try {
    return BiliAccount.tryParse(JSON.parse(text));
  } catch {
    return null;
  }
}

type StateAccess = Pick<Store, 'get' | 'set'>;

/**
 * Signs in and out and keeps the profile in step with the site. The cookie lives only in the
 * protected credential store; the profile in the preference store.
 */
export class AuthController {
  readonly #get: StateAccess['get'];
  readonly #set: StateAccess['set'];

  constructor(access: StateAccess) {
    this.#get = access.get;
    this.#set = access.set;
  }

  get state(): AuthState {
    return this.#get(authProvider);
  }

  get #cell(): AuthCell {
    return this.#get(cellAtom);
  }

  #publish(state: AuthState): void {
    this.#set(published, state);
  }

  /** Once per store: moves a cookie left in the preference store, then schedules the first refresh. */
  start(): void {
    const cell = this.#cell;
    if (cell.started) return;
    cell.started = true;
    const prefs = this.#get(sharedPreferencesProvider);
    const legacy = prefs.getString(authCookieKey);
    if (legacy !== null) {
      const credentials = this.#get(credentialStoreProvider);
      const move = legacy !== '' && credentials.read(authCookieKey) === null;
      void (move ? credentials.write(authCookieKey, legacy) : Promise.resolve())
        .then(() => prefs.remove(authCookieKey))
        .catch(() => undefined);
    }
    // A session stored by a build without the mark, or a mark a failed sign-out left.
    const marked = prefs.getString(sessionMarkKey) !== null;
    if (this.state.cookie !== '' && !marked) prefs.setString(sessionMarkKey, '1').catch(() => undefined);
    if (this.state.cookie === '' && marked) prefs.remove(sessionMarkKey).catch(() => undefined);
    if (this.state.cookie !== '') queueMicrotask(() => void this.refreshProfile());
  }

  /** Stores a new session and reads its profile; says what came of it (none for a blank cookie). */
  async signIn(cookie: string): Promise<SignInOutcome | null> {
    const text = cookie.trim();
    if (text === '') return null;
    // Set before the cookie is stored, so no start with a stored session goes without it.
    await this.#get(sharedPreferencesProvider)
      .setString(sessionMarkKey, '1')
      .catch(() => undefined);
    await this.#get(credentialStoreProvider).write(authCookieKey, text);
    this.#publish(this.state.copyWith({ syncing: true, cookie: text }));
    let result = await this.#refresh();
    // A refresh of the session this one replaced is still out; it drops its answer and reads ours.
    if (result === 'busy') result = (await this.#cell.running) ?? 'busy';
    if (!this.state.signedIn) return 'rejected';
    return result === 'synced' ? 'profile' : result === 'rejected' ? 'rejected' : 'pending';
  }

  /** Reads the profile of the current session again; returns at once while a refresh is running. */
  async refreshProfile(): Promise<void> {
    await this.#refresh();
  }

  /** Forgets the session and the profile. */
  async signOut(): Promise<void> {
    await this.#clearStored();
    this.#publish(AuthState.signedOut);
  }

  #refresh(): Promise<RefreshResult> {
    const cell = this.#cell;
    if (cell.running) return Promise.resolve('busy');
    if (this.state.cookie === '') return Promise.resolve('skipped');
    const running = this.#readProfile().finally(() => {
      if (cell.running === running) cell.running = null;
    });
    cell.running = running;
    return running;
  }

  async #readProfile(): Promise<RefreshResult> {
    const cookie = this.state.cookie;
    if (!this.state.syncing) this.#publish(this.state.copyWith({ syncing: true }));
    const result = await this.#syncProfile(cookie);
    const now = this.state.cookie;
    // The answer was for a session that has been replaced: the new one gets its own read.
    if (result === 'stale' && now !== '' && now !== cookie) return this.#readProfile();
    return result;
  }

  async #syncProfile(cookie: string): Promise<RefreshResult> {
    const current = () => this.state.cookie === cookie;
    try {
      const account = await this.#get(biliAuthApiProvider).fetchAccount(this.withDeviceCookie(cookie));
      if (!current()) return 'stale';
      if (!account) {
        await this.#clearStored();
        if (!current()) return 'stale';
        this.#publish(AuthState.signedOut);
        return 'rejected';
      }
      await this.#get(sharedPreferencesProvider).setString(authAccountKey, JSON.stringify(account.toJson()));
      if (!current()) return 'stale';
      this.#publish(this.state.copyWith({ syncing: false, account }));
      return 'synced';
    } catch {
      // No network, risk control or a server error: the session and the old profile stay.
      if (!current()) return 'stale';
      this.#publish(this.state.copyWith({ syncing: false }));
      return 'failed';
    }
  }

  /** Removes the stored cookie, then the stored profile and the session mark. */
  async #clearStored(): Promise<void> {
    await this.#get(credentialStoreProvider).delete(authCookieKey);
    await this.#get(sharedPreferencesProvider).remove(authAccountKey);
    await this.#get(sharedPreferencesProvider).remove(sessionMarkKey);
  }

  /** The device cookie pair, "; " and `cookie`, or `cookie` alone when there is no device cookie. */
  withDeviceCookie(cookie: string): string {
    const device = this.#get(sharedPreferencesProvider).getString(buvidPreferenceKey);
    // Only a pair of the generated form goes into a header; the content client replaces any other.
    return device !== null && isDeviceCookie(device) ? `${device}; ${cookie}` : cookie;
  }
}

/** The controller of a store, created on first use. */
export const authControllerOf = perStore((store) => new AuthController(store));

/** The sign-in controller of the surrounding state container. */
export function useAuthController(): AuthController {
  return authControllerOf(useStore());
}
