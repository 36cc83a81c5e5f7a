import {
  editingKeys,
  type WebViewEvent,
  type WebViewInput,
} from '../../src/core/platform/web-view-protocol.ts';
import type { RunningChromium } from './chromium.ts';

/** The page's size in CSS pixels and its device pixel ratio. */
export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

/** What the remote page reports besides its frames. */
export type PageEvent = WebViewEvent;

/** One input event from the sign-in page, in CSS pixels of the viewport. */
export type InputEvent = WebViewInput;

const sessionCookieNames = new Set(['SESSDATA', 'bili_jct', 'DedeUserID', 'DedeUserID__ckMd5', 'sid']);
const touchPhases = {
  start: 'touchStart',
  move: 'touchMove',
  end: 'touchEnd',
  cancel: 'touchCancel',
} as const;
const mousePhases = { down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' } as const;

/**
 * One sign-in page in its own browser context of a browser of its own: screencast frames out,
 * input in, cookies of the web origin on request.
 */
export class RemotePage {
  readonly #frameListeners = new Set<(jpeg: Buffer) => void>();
  readonly #eventListeners = new Set<(event: PageEvent) => void>();
  // Chromium sends a frame only when the page changes: a watcher that comes after the page has
  // settled (a reconnect, a slower hop) starts from these instead of a blank screen.
  #lastFrame: Buffer | null = null;
  #lastEvent: PageEvent | null = null;
  readonly #stops: (() => void)[] = [];
  #closed = false;

  private constructor(
    private readonly browser: RunningChromium,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {}

  /** Opens `url` in a fresh browser context of `browser`, sized and dressed as a phone. */
  static async open(
    browser: RunningChromium,
    url: string,
    viewport: Viewport,
    userAgent: string,
  ): Promise<RemotePage> {
    const { cdp } = browser;
    const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    await cdp.send('Browser.setDownloadBehavior', { behavior: 'deny', browserContextId });
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      width: viewport.width,
      height: viewport.height,
    });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new RemotePage(browser, browserContextId, sessionId);
    await page.#start(url, viewport, userAgent);
    return page;
  }

  async #start(url: string, viewport: Viewport, userAgent: string): Promise<void> {
    const { cdp } = this.browser;
    const send = (method: string, params: object = {}) => cdp.send(method, params, this.sessionId);
    const mine =
      (listener: (params: Record<string, unknown>) => void) =>
      (params: Record<string, unknown>, session?: string) => {
        if (session === this.sessionId) listener(params);
      };
    let mainFrame = '';
    this.#stops.push(
      cdp.on(
        'Page.screencastFrame',
        mine((params) => {
          void send('Page.screencastFrameAck', { sessionId: params.sessionId }).catch(() => undefined);
          const jpeg = Buffer.from(String(params.data ?? ''), 'base64');
          this.#lastFrame = jpeg;
          for (const listener of this.#frameListeners) listener(jpeg);
        }),
      ),
      cdp.on(
        'Page.frameStartedLoading',
        mine((params) => {
          if (params.frameId === mainFrame) this.#emit({ kind: 'progress', value: 0.1 });
        }),
      ),
      cdp.on(
        'Page.domContentEventFired',
        mine(() => this.#emit({ kind: 'progress', value: 0.7 })),
      ),
      cdp.on(
        'Page.loadEventFired',
        mine(() => {
          this.#emit({ kind: 'progress', value: 1 });
          this.#emit({ kind: 'loaded' });
        }),
      ),
      // A dialog would stop the page until answered; nobody can see it here.
      cdp.on(
        'Page.javascriptDialogOpening',
        mine(() => void send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined)),
      ),
      // Pop-ups stay closed: the sign-in happens in this one page.
      cdp.on('Target.targetCreated', (params) => {
        const info = params.targetInfo as
          | { targetId?: string; browserContextId?: string; type?: string }
          | undefined;
        if (info?.browserContextId === this.contextId && info.type === 'page' && info.targetId) {
          void cdp.send('Target.getTargets').then(({ targetInfos }) => {
            const pages = (
              targetInfos as { targetId: string; browserContextId: string; type: string }[]
            ).filter((t) => t.browserContextId === this.contextId && t.type === 'page');
            if (pages.length > 1)
              void cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
          });
        }
      }),
      cdp.on('closed', () => void this.close()),
    );
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    await send('Page.enable');
    await send('Page.setLifecycleEventsEnabled', { enabled: true });
    const { frameTree } = await send('Page.getFrameTree');
    mainFrame = String((frameTree as { frame?: { id?: string } }).frame?.id ?? '');
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'zh-CN,zh;q=0.9' });
    await send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0x12, g: 0x10, b: 0x16, a: 1 } });
    await send('Page.startScreencast', {
      format: 'jpeg',
      quality: 70,
      maxWidth: Math.round(viewport.width * viewport.deviceScaleFactor),
      maxHeight: Math.round(viewport.height * viewport.deviceScaleFactor),
      everyNthFrame: 1,
    });
    await send('Page.navigate', { url });
  }

  onFrame(listener: (jpeg: Buffer) => void): () => void {
    this.#frameListeners.add(listener);
    if (this.#lastFrame) listener(this.#lastFrame);
    return () => this.#frameListeners.delete(listener);
  }

  onEvent(listener: (event: PageEvent) => void): () => void {
    this.#eventListeners.add(listener);
    if (this.#lastEvent) listener(this.#lastEvent);
    return () => this.#eventListeners.delete(listener);
  }

  #emit(event: PageEvent): void {
    if (event.kind !== 'closed') this.#lastEvent = event;
    for (const listener of this.#eventListeners) listener(event);
  }

  /** Hands the events to the page in order. */
  async input(events: readonly InputEvent[]): Promise<void> {
    const send = (method: string, params: object) => this.browser.cdp.send(method, params, this.sessionId);
    for (const event of events) {
      switch (event.type) {
        case 'touch':
          await send('Input.dispatchTouchEvent', {
            type: touchPhases[event.phase],
            touchPoints: event.points.map((p) => ({ x: p.x, y: p.y, id: p.id })),
          });
          break;
        case 'mouse':
          await send('Input.dispatchMouseEvent', {
            type: mousePhases[event.phase],
            x: event.x,
            y: event.y,
            button: event.phase === 'move' ? 'none' : 'left',
            clickCount: event.phase === 'move' ? 0 : 1,
          });
          break;
        case 'wheel':
          await send('Input.dispatchMouseEvent', {
            type: 'mouseWheel',
            x: event.x,
            y: event.y,
            deltaX: event.dx,
            deltaY: event.dy,
          });
          break;
        case 'key': {
          const keyCode = editingKeys[event.key];
          if (keyCode === undefined) break;
          const base = {
            key: event.key,
            code: event.code,
            windowsVirtualKeyCode: keyCode,
            nativeVirtualKeyCode: keyCode,
          };
          await send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
          // Enter types a line break into text areas and submits forms, as a real key does.
          if (event.key === 'Enter')
            await send('Input.dispatchKeyEvent', { type: 'char', ...base, text: '\r' });
          await send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
          break;
        }
        case 'text':
          await send('Input.insertText', { text: event.text });
          break;
        case 'composition':
          // Chinese input methods compose in place before committing with a text event.
          await send('Input.imeSetComposition', {
            text: event.text,
            selectionStart: event.text.length,
            selectionEnd: event.text.length,
          });
          break;
      }
    }
  }

  /** The session cookies the page's web origin has, by name; nothing else leaves the browser. */
  async cookies(webOrigin: string): Promise<Record<string, string>> {
    const { cookies } = await this.browser.cdp.send<{ cookies: { name: string; value: string }[] }>(
      'Network.getCookies',
      { urls: [`${webOrigin}/`] },
      this.sessionId,
    );
    const out: Record<string, string> = {};
    for (const { name, value } of cookies) if (sessionCookieNames.has(name)) out[name] = value;
    return out;
  }

  /** Ends the page, its browser context (cookies and all) and its browser. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const stop of this.#stops) stop();
    this.#emit({ kind: 'closed' });
    this.#frameListeners.clear();
    this.#eventListeners.clear();
    await this.browser.cdp
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => undefined);
    await this.browser.close();
  }
}
