import type { BiliAccount } from './bili-account';

/** The sign-in state of the whole app; replaced as a whole on every change. */
export class AuthState {
  /** Nobody is signed in. */
  static readonly signedOut = new AuthState('', null, false);

  constructor(
    /** The session cookie text; empty while nobody is signed in. */
    readonly cookie: string,
    /** The last known profile; none until one was read. */
    readonly account: BiliAccount | null,
    /** A profile request is under way. */
    readonly syncing: boolean,
  ) {
    Object.freeze(this);
  }

  /** A cookie makes a user signed in; a profile alone does not. */
  get signedIn(): boolean {
    return this.cookie !== '';
  }

  /** A copy with `syncing` set; `cookie` and `account` stay unless given, so a profile is never cleared here. */
  copyWith(changes: { syncing: boolean; cookie?: string; account?: BiliAccount }): AuthState {
    return new AuthState(changes.cookie ?? this.cookie, changes.account ?? this.account, changes.syncing);
  }
}
