import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useAuthController } from '../../core/auth';
import { usePlatform, type WebViewSession, WebViewUnavailable } from '../../core/platform';
import { useNotices } from '../../core/widgets/notices';
import { buildCookie, hasSession } from './build-cookie';
import { signInNotice } from './sign-in-notices';

/** How often the web view's cookies are checked (ms). */
export const cookieCheckMs = 2000;

export interface WebLoginView {
  /** Load progress of the remote page, 0..1. */
  readonly progress: number;
  readonly message: string | null;
  readonly done: boolean;
  /** Why there is no web view: no browser on the server, or too many open already. */
  readonly unavailable: 'no-browser' | 'busy' | 'failed' | null;
}

type CheckResult = 'busy' | 'none' | 'failed' | 'signed-in' | 'rejected';

const unreadable = '暂时无法读取登录状态。';

/**
 * The web sign-in's session and its cookie checks: on every finished load, every 2 s, on return
 * to the foreground and on demand; one at a time. A sign-in counts once SESSDATA is there; a
 * session the site rejects is not tried again while the web view still holds it.
 */
export function useWebLogin(session: WebViewSession | null, onSignedIn: () => void) {
  const auth = useAuthController();
  const notices = useNotices();
  const { lifecycle } = usePlatform();
  const [view, setView] = useState<WebLoginView>({
    progress: 0,
    message: null,
    done: false,
    unavailable: null,
  });
  const run = useRef({ checking: false, done: false, mounted: true, rejected: null as string | null });
  const update = useCallback((changes: Partial<WebLoginView>) => setView((v) => ({ ...v, ...changes })), []);

  const check = useEffectEvent(async (): Promise<CheckResult> => {
    const r = run.current;
    if (r.checking || r.done || !r.mounted || !session) return 'busy';
    r.checking = true;
    try {
      let cookies: Record<string, string>;
      try {
        cookies = await session.cookies();
      } catch (error) {
        if (r.mounted) update({ message: error instanceof Error ? error.message || unreadable : unreadable });
        return 'failed';
      }
      const cookie = hasSession(cookies) ? buildCookie(cookies) : null;
      if (!cookie || cookie === r.rejected || !r.mounted) return 'none';
      r.done = true;
      update({ done: true, message: '登录成功，正在同步账号资料…' });
      let outcome: Awaited<ReturnType<typeof auth.signIn>>;
      try {
        outcome = await auth.signIn(cookie);
      } catch (error) {
        r.done = false;
        if (r.mounted)
          update({ done: false, message: error instanceof Error ? error.message || unreadable : unreadable });
        return 'failed';
      }
      if (!r.mounted) return 'signed-in';
      if (outcome === 'rejected') {
        // Checking goes on: the user can sign in again on the page.
        r.done = false;
        r.rejected = cookie;
        update({ done: false, message: signInNotice('rejected', 'web') });
        notices.show(signInNotice('rejected', 'web'), 2200);
        return 'rejected';
      }
      notices.show(signInNotice(outcome ?? 'pending', 'web'), 1800);
      onSignedIn();
      return 'signed-in';
    } finally {
      r.checking = false;
    }
  });

  const checkManually = async () => {
    update({ message: '正在检查登录状态…' });
    const result = await check();
    if (run.current.mounted && !run.current.done && (result === 'none' || result === 'busy')) {
      update({ message: '还没有检测到登录，请先在网页里完成登录。' });
    }
  };

  useEffect(() => {
    const r = run.current;
    r.mounted = true;
    return () => {
      r.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!session) return;
    const timer = setInterval(() => void check(), cookieCheckMs);
    const stops = [
      session.onEvent((event) => {
        if (event.kind === 'progress') update({ progress: event.value });
        if (event.kind === 'loaded') void check();
      }),
      lifecycle.subscribe((event) => {
        if (event === 'visible') void check();
      }),
    ];
    return () => {
      clearInterval(timer);
      for (const stop of stops) stop();
    };
  }, [session, lifecycle, update]);

  return { view, update, checkManually };
}

/** Opens a remote page of `size` once the box is measured; closes it with the page. */
export function useWebViewSession(size: { width: number; height: number } | null) {
  const { webView } = usePlatform();
  const [session, setSession] = useState<WebViewSession | null>(null);
  const [unavailable, setUnavailable] = useState<WebLoginView['unavailable']>(null);
  const open = useEffectEvent((measured: { width: number; height: number }) => {
    let live = true;
    let current: WebViewSession | null = null;
    webView
      .open({
        width: measured.width,
        height: measured.height,
        deviceScaleFactor: Math.min(window.devicePixelRatio || 1, 3),
      })
      .then(
        (s) => {
          current = s;
          if (live) setSession(s);
          else s.close();
        },
        (error: unknown) => {
          if (live) setUnavailable(error instanceof WebViewUnavailable ? error.reason : 'failed');
        },
      );
    return () => {
      live = false;
      current?.close();
    };
  });
  // The page measures its box once, so this opens one remote page.
  useEffect(() => {
    if (size) return open(size);
  }, [size]);
  return { session, unavailable };
}
