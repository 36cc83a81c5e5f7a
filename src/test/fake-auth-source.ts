import { act } from '@testing-library/react';
import type { BiliAccount, BiliAuthSource, BiliQrPoll, BiliQrSession } from '../core/auth';

/** One request of the sign-in client, answered by the test. */
export interface AuthCall<T> {
  readonly arg: string;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

type Settle = (answer: () => void) => Promise<void>;

/** Answers inside React's act, so the screen has caught up when the answer's promise resolves. */
const inAct: Settle = (answer) => act(async () => answer());

class Calls<T> {
  readonly list: AuthCall<T>[] = [];

  constructor(private readonly settle: Settle) {}

  push(arg: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = this.settle;
      this.list.push({
        arg,
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      });
    });
  }

  last(): AuthCall<T> {
    const call = this.list.at(-1);
    if (!call) throw new Error('no such request was made');
    return call;
  }
}

/**
 * An in-memory sign-in client: every request waits until the test answers it, so no timers.
 * Tests without a screen pass `outsideReact`.
 */
export class FakeAuthSource implements BiliAuthSource {
  readonly sessions: Calls<BiliQrSession>;
  readonly polls: Calls<BiliQrPoll>;
  readonly accounts: Calls<BiliAccount | null>;

  constructor(options: { outsideReact?: boolean } = {}) {
    const settle: Settle = options.outsideReact
      ? async (answer) => {
          answer();
          // Lets the code waiting on the answer run before the test goes on.
          await new Promise((done) => setTimeout(done, 0));
        }
      : inAct;
    this.sessions = new Calls(settle);
    this.polls = new Calls(settle);
    this.accounts = new Calls(settle);
  }

  createQrSession(): Promise<BiliQrSession> {
    return this.sessions.push('');
  }

  pollQrSession(qrcodeKey: string): Promise<BiliQrPoll> {
    return this.polls.push(qrcodeKey);
  }

  fetchAccount(cookie: string): Promise<BiliAccount | null> {
    return this.accounts.push(cookie);
  }
}
