import { expect, type Page } from '@playwright/test';
import { media } from './player-support';

/** Pretends the page went to the background (or came back), as a phone's lock or app switch does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Whether the `<video>`'s position keeps moving over the next moments. */
export async function keepsAdvancing(page: Page): Promise<void> {
  const before = (await media(page))?.currentTime ?? 0;
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(before + 0.5);
}

/**
 * Records the handlers and the position state the page gives the system's media controls, so the
 * test can press the lock screen's buttons (`window.__media.handlers`) and read what it shows.
 */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const record = {
      handlers: {} as Record<string, ((details: object) => void) | null>,
      positions: [] as unknown[],
    };
    (window as unknown as { __media: typeof record }).__media = record;
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      record.handlers[action] = handler as never;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      record.positions.push(state ?? null);
      setPosition(state);
    };
  });
}

/** Presses one of the system's media buttons, as the lock screen would. */
export function pressMediaButton(page: Page, action: string, details: object = {}): Promise<void> {
  return page.evaluate(
    ([name, extra]) => {
      const handler = (window as unknown as { __media: { handlers: Record<string, (d: object) => void> } })
        .__media.handlers[name as string];
      if (!handler) throw new Error(`no handler for ${name}`);
      handler({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}
