import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  type BiliQrSession,
  biliAuthApiProvider,
  type QrLoginStatus,
  useAuthController,
} from '../../core/auth';
import { usePlatform } from '../../core/platform';
import { useAtomValue } from '../../core/state';
import { useNotices } from '../../core/widgets/notices';
import { signInNotice } from './sign-in-notices';

/** How often a shown code is polled (ms). */
export const qrPollMs = 2000;

/** What the QR card shows; replaced as a whole on every change. */
export interface QrLoginView {
  readonly session: BiliQrSession | null;
  readonly status: QrLoginStatus;
  /** The last poll's message, or the text of the last poll failure. */
  readonly statusMessage: string | null;
  /** Why the code could not be created. */
  readonly qrError: string | null;
  readonly generating: boolean;
  readonly signingIn: boolean;
}

const starting: QrLoginView = {
  session: null,
  status: 'waiting',
  statusMessage: null,
  qrError: null,
  generating: true,
  signingIn: false,
};

function errorText(error: unknown, fallback: string | null): string | null {
  return error instanceof Error ? String(error) : fallback;
}

/**
 * The QR sign-in attempt of the account page: creates a code when `active` turns true, polls it
 * every 2 s with at most one request in flight (not while the page is hidden), and signs in on
 * success. Answers for a replaced attempt, or after the page is gone, are dropped.
 */
export function useQrLogin(active: boolean): { view: QrLoginView; generate: () => void; stop: () => void } {
  const api = useAtomValue(biliAuthApiProvider);
  const auth = useAuthController();
  const notices = useNotices();
  const { lifecycle } = usePlatform();
  const [view, setView] = useState<QrLoginView>(starting);
  const run = useRef({
    generation: 0,
    polling: false,
    signingIn: false,
    hidden: false,
    mounted: true,
    session: null as BiliQrSession | null,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  });

  const stop = useCallback(() => {
    clearInterval(run.current.timer);
    run.current.timer = undefined;
  }, []);

  const update = useCallback((changes: Partial<QrLoginView>) => setView((v) => ({ ...v, ...changes })), []);

  const poll = useCallback(
    async (g: number) => {
      const r = run.current;
      if (!r.session || r.polling || r.signingIn || r.hidden) return;
      const live = () => r.mounted && r.generation === g;
      r.polling = true;
      try {
        const answer = await api.pollQrSession(r.session.qrcodeKey);
        if (!live()) return;
        update({ status: answer.status, statusMessage: answer.message || null });
        if (answer.status === 'waiting' || answer.status === 'scanned') return;
        stop();
        if (answer.status !== 'success' || !answer.cookie) return;
        r.signingIn = true;
        update({ signingIn: true });
        const outcome = await auth.signIn(answer.cookie);
        r.signingIn = false;
        if (!r.mounted) return;
        update({ signingIn: false });
        if (outcome) notices.show(signInNotice(outcome, 'qr'), 1800);
        // The site refused the new session: the code is spent, a fresh one is needed.
        if (outcome === 'rejected')
          update({ status: 'error', statusMessage: signInNotice('rejected', 'qr') });
      } catch (error) {
        // A transport failure: the text waits for a status that shows it, and the next tick tries again.
        if (live()) update({ statusMessage: errorText(error, null) });
      } finally {
        r.polling = false;
      }
    },
    [api, auth, notices, stop, update],
  );

  const generate = useCallback(async () => {
    const r = run.current;
    stop();
    r.generation += 1;
    const g = r.generation;
    r.session = null;
    setView({ ...starting });
    try {
      const session = await api.createQrSession();
      if (!r.mounted || r.generation !== g) return;
      r.session = session;
      update({ session, generating: false });
      r.timer = setInterval(() => void poll(g), qrPollMs);
    } catch (error) {
      if (!r.mounted || r.generation !== g) return;
      update({ generating: false, qrError: errorText(error, '二维码生成失败，请稍后再试。') });
    }
  }, [api, poll, stop, update]);

  useEffect(() => {
    const r = run.current;
    r.mounted = true;
    const unsubscribe = lifecycle.subscribe((event) => {
      r.hidden = event === 'hidden';
    });
    return () => {
      r.mounted = false;
      unsubscribe();
      clearInterval(r.timer);
    };
  }, [lifecycle]);

  const onActive = useEffectEvent((on: boolean) => {
    if (on) void generate();
    else {
      stop();
      // An attempt still being created is dropped.
      run.current.generation += 1;
    }
  });
  useEffect(() => onActive(active), [active]);

  return { view, generate: () => void generate(), stop };
}
