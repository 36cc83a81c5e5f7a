import { atom } from '../state';
import type { BiliAccount } from './bili-account';

/** One QR sign-in attempt: the link the code encodes and the key every poll sends. */
export interface BiliQrSession {
  readonly url: string;
  readonly qrcodeKey: string;
}

/** Outcome of one poll, in the site's order of events. */
export type QrLoginStatus = 'waiting' | 'scanned' | 'expired' | 'success' | 'error';

/** The answer to one poll. */
export interface BiliQrPoll {
  readonly status: QrLoginStatus;
  /** The session cookie text; only with `success`. */
  readonly cookie: string | null;
  /** Text for the user; empty for `waiting` and `scanned`. */
  readonly message: string;
}

/** The sign-in client's operations, so screens and the session state can be handed a fake. */
export interface BiliAuthSource {
  createQrSession(): Promise<BiliQrSession>;
  pollQrSession(qrcodeKey: string): Promise<BiliQrPoll>;
  /**
   * The profile behind `cookie`; none when the site says the session is not signed in. Raises
   * `BiliException` for transport failures and for other answers of the site (risk control,
   * server errors), which say nothing about the session.
   */
  fetchAccount(cookie: string): Promise<BiliAccount | null>;
}

const installed = atom<BiliAuthSource | null>(null);

/**
 * The single sign-in client. Start-up installs the real one (the client lives in core/api, which
 * itself reads the session from here); tests install a fake.
 */
export const biliAuthApiProvider = atom(
  (get) => {
    const source = get(installed);
    if (!source) throw new Error('biliAuthApiProvider must be set at the root of the state container');
    return source;
  },
  (_get, set, source: BiliAuthSource) => set(installed, source),
);

/**
 * A sign-in client loaded on its first request, so the real one stays out of the first download:
 * the start-up refresh is the earliest call, after the first frame.
 */
export function lazyAuthSource(load: () => Promise<BiliAuthSource>): BiliAuthSource {
  let loading: Promise<BiliAuthSource> | null = null;
  const source = () => {
    loading ??= load();
    return loading;
  };
  return {
    createQrSession: async () => (await source()).createQrSession(),
    pollQrSession: async (key) => (await source()).pollQrSession(key),
    fetchAccount: async (cookie) => (await source()).fetchAccount(cookie),
  };
}
