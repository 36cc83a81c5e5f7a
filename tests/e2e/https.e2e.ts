import { createHash, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  expect,
  type LaunchOptions,
  test,
} from '@playwright/test';
import { shownQrKey } from './account-support';
import { quietStart, startWithSettings } from './home-support';
import { besideSuitePort, type OwnDemo, startOwnDemo } from './own-demo';

// The demo behind a gateway of its own serving HTTPS with the fake site's self-signed certificate
// (HTTPS_DEMO_PORT and the port after it, by default 84 above the suite's own: 4394), opened by a Chromium that trusts that one
// certificate as a phone does once it is installed there. (Ignoring certificate errors is not
// enough: Chromium then loads the page but refuses to register a service worker.)
const certFile = 'fake-site/tls/cert.pem';
const name = 'tiralo.test';
let demo: OwnDemo;
let browser: Browser;

// One demo for both tests, on its fixed ports.
test.describe.configure({ mode: 'serial' });

function spkiHash(pem: string): string {
  const der = createPublicKey(pem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

test.beforeAll(async () => {
  demo = await startOwnDemo({
    port: Number(process.env.HTTPS_DEMO_PORT ?? besideSuitePort(84)),
    env: { TIRALO_TLS_CERT: certFile, TIRALO_TLS_KEY: 'fake-site/tls/key.pem', TIRALO_ALLOWED_HOSTS: name },
  });
  const base = (test.info().project.use.launchOptions ?? {}) as LaunchOptions;
  browser = await chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      `--ignore-certificate-errors-spki-list=${spkiHash(readFileSync(certFile, 'utf8'))}`,
      // A name that is not loopback, as a phone on the LAN meets the computer.
      `--host-resolver-rules=MAP ${name} 127.0.0.1`,
    ],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

async function phone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

const pageFacts = () => ({
  secure: window.isSecureContext,
  protocol: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
  serviceWorkers: 'serviceWorker' in navigator,
  subtle: typeof globalThis.crypto?.subtle?.encrypt === 'function',
});

test('by a network name, plain HTTP is no secure context and the HTTPS gateway is', async () => {
  const context = await phone();
  const page = await context.newPage();
  // Any plain-HTTP page under that name: the fake site's.
  await page.goto(`http://${name}:${new URL(demo.fakeOrigin).port}/x/web-interface/nav`);
  expect(await page.evaluate(pageFacts)).toMatchObject({
    secure: false,
    serviceWorkers: false,
    subtle: false,
  });

  await page.goto(`https://${name}:${new URL(demo.origin).port}/`);
  await expect(page.getByTestId('home-page').getByTestId('account-card')).toBeVisible();
  expect(await page.evaluate(pageFacts)).toEqual({
    secure: true,
    protocol: 'h2',
    serviceWorkers: true,
    subtle: true,
  });
  // The worker installs over HTTPS and takes over the app's scope.
  const active = await page.evaluate(async () => {
    const ready = await navigator.serviceWorker.ready;
    return { state: ready.active?.state, scope: ready.scope };
  });
  expect(active.state).toMatch(/^activat/);
  expect(active.scope).toBe(`https://${name}:${new URL(demo.origin).port}/`);
  await context.close();
});

test('over HTTPS on 127.0.0.1, a sign-in sealed with WebCrypto survives a reload', async ({ request }) => {
  expect(demo.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  const context = await phone();
  const page = await context.newPage();
  await startWithSettings(page, quietStart);
  await page.goto(`${demo.origin}/account`);
  expect(await page.evaluate(pageFacts)).toMatchObject({ secure: true, protocol: 'h2' });

  const key = await shownQrKey(page);
  const moved = await request.get(
    `${demo.fakeOrigin}/__control/qr?key=${key}&state=confirmed&uname=HTTPS小号`,
  );
  expect(await moved.json()).toMatchObject({ ok: true });
  await expect(page.getByTestId('profile-card')).toContainText('HTTPS小号', { timeout: 10_000 });

  // Sealed with a WebCrypto key in IndexedDB: nothing readable at rest, nothing in localStorage.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tiralo.credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
    const [keys, entries] = [await read('keys'), await read('entries')];
    db.close();
    return {
      keyIsCryptoKey: keys.length > 0 && keys.every((k) => k instanceof CryptoKey),
      hasEntries: entries.length > 0,
      plaintext:
        JSON.stringify(entries).includes('SESSDATA') ||
        JSON.stringify({ ...localStorage }).includes('SESSDATA'),
    };
  });
  expect(stored).toEqual({ keyIsCryptoKey: true, hasEntries: true, plaintext: false });

  await page.reload();
  await expect(page.getByTestId('profile-card')).toContainText('HTTPS小号');
  await context.close();
});
