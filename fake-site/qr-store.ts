import { SITE_NOW } from './data/catalog.ts';
import { md5Hex } from './wbi.ts';

export type QrState = 'waiting' | 'scanned' | 'confirmed' | 'expired';

/** The account a confirmed sign-in logs into. */
export interface AccountProfile {
  mid: number;
  uname: string;
  level: number;
  vipStatus: number;
}

/** Cookies one successful sign-in issues. */
export interface IssuedLogin {
  DedeUserID: string;
  DedeUserID__ckMd5: string;
  SESSDATA: string;
  bili_jct: string;
  sid: string;
  refreshToken: string;
  profile: AccountProfile;
}

/** Programmatic control of the QR sign-in; `key` defaults to the most recently generated code. */
export interface QrControl {
  /** Issues a new code and returns its key. */
  generate(): string;
  latestKey(): string | undefined;
  state(key?: string): QrState | undefined;
  scan(key?: string): boolean;
  /** Scans (if needed) and confirms; the next poll succeeds and issues the cookies. */
  confirm(key?: string, profile?: Partial<AccountProfile>): boolean;
  expire(key?: string): boolean;
  /** Answers one poll: the state, and the login when this poll is the one that completes it. */
  poll(key: string): { state: QrState; login?: IssuedLogin };
  /** The account behind a SESSDATA cookie value, when it is a live session. */
  sessionFor(sessdata: string): AccountProfile | undefined;
  /** Whether the account request of a live session is answered with risk control (-352). */
  isRiskControlled(sessdata: string): boolean;
  /**
   * Puts live sessions under risk control (or lifts it): the one behind `sessdata`, or every
   * live session when none is given. Returns how many changed.
   */
  setRiskControl(on: boolean, sessdata?: string): number;
  /** A sign-in through the web login form: a new session for `uname`. */
  passwordLogin(uname: string): IssuedLogin;
  /** Ends every issued session, as a sign-out elsewhere or an expiry would. */
  revokeSessions(): void;
  reset(): void;
}

const DEFAULT_PROFILE: AccountProfile = { mid: 10086, uname: '樱花观测员', level: 5, vipStatus: 1 };

// Session cookies may arrive percent-encoded (as set) or decoded (as read from the success link).
function normalize(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function createQrStore(): QrControl {
  let counter = 0;
  const codes = new Map<string, { state: QrState; profile: AccountProfile; done: boolean }>();
  const sessions = new Map<string, AccountProfile>();
  const riskControlled = new Set<string>();
  let passwordLogins = 0;
  let latest: string | undefined;
  const find = (key?: string) => codes.get(key ?? latest ?? '');

  const issue = (key: string, profile: AccountProfile): IssuedLogin => {
    const seed = md5Hex(`session-${key}`);
    const login: IssuedLogin = {
      DedeUserID: String(profile.mid),
      DedeUserID__ckMd5: seed.slice(0, 16),
      SESSDATA: `${seed.slice(0, 8)}%2C${SITE_NOW + 15_551_000}%2C${seed.slice(8, 13)}*${seed.slice(13, 15)}`,
      bili_jct: md5Hex(`csrf-${key}`),
      sid: seed.slice(16, 24),
      refreshToken: md5Hex(`refresh-${key}`),
      profile,
    };
    sessions.set(normalize(login.SESSDATA), profile);
    return login;
  };

  return {
    generate() {
      counter += 1;
      const key = md5Hex(`qrcode-${counter}`);
      codes.set(key, { state: 'waiting', profile: DEFAULT_PROFILE, done: false });
      latest = key;
      return key;
    },
    latestKey: () => latest,
    state: (key) => find(key)?.state,
    scan(key) {
      const code = find(key);
      if (code?.state !== 'waiting') return false;
      code.state = 'scanned';
      return true;
    },
    confirm(key, profile) {
      const code = find(key);
      if (!code || code.state === 'expired' || code.state === 'confirmed') return false;
      code.state = 'confirmed';
      code.profile = { ...DEFAULT_PROFILE, ...profile };
      return true;
    },
    expire(key) {
      const code = find(key);
      if (!code) return false;
      code.state = 'expired';
      return true;
    },
    poll(key) {
      const code = codes.get(key);
      if (!code) return { state: 'expired' };
      if (code.state !== 'confirmed') return { state: code.state };
      // A code signs in once; the site treats it as spent afterwards.
      if (code.done) return { state: 'expired' };
      code.done = true;
      return { state: 'confirmed', login: issue(key, code.profile) };
    },
    sessionFor: (sessdata) => sessions.get(normalize(sessdata)),
    isRiskControlled: (sessdata) => riskControlled.has(normalize(sessdata)),
    setRiskControl(on, sessdata) {
      const targets = sessdata === undefined ? [...sessions.keys()] : [normalize(sessdata)];
      let changed = 0;
      for (const target of targets) {
        if (!sessions.has(target) || riskControlled.has(target) === on) continue;
        if (on) riskControlled.add(target);
        else riskControlled.delete(target);
        changed += 1;
      }
      return changed;
    },
    passwordLogin(uname) {
      passwordLogins += 1;
      return issue(`password-${passwordLogins}`, { ...DEFAULT_PROFILE, mid: 20000 + passwordLogins, uname });
    },
    revokeSessions: () => {
      sessions.clear();
      riskControlled.clear();
    },
    reset() {
      counter = 0;
      passwordLogins = 0;
      codes.clear();
      sessions.clear();
      riskControlled.clear();
      latest = undefined;
    },
  };
}
