import { expect, test } from '@playwright/test';
import { shownQrKey } from './account-support';
import { quietStart, startWithSettings } from './home-support';
import { type OwnDemo, startOwnDemo } from './own-demo';

// The demo behind a gateway of its own serving HTTPS with the fake site's self-signed certificate
// (HTTPS_DEMO_PORT and the port after it, default 4394).
let demo: OwnDemo;

test.use({ ignoreHTTPSErrors: true });

test.beforeAll(async () => {
  demo = await startOwnDemo({
    port: Number(process.env.HTTPS_DEMO_PORT ?? 4394),
    env: { TIRALO_TLS_CERT: 'fake-site/tls/cert.pem', TIRALO_TLS_KEY: 'fake-site/tls/key.pem' },
  });
});

test.afterAll(async () => {
  await demo?.close();
});

test('over HTTPS the app loads on HTTP/2 as a secure context, and a sign-in kept with WebCrypto survives a reload', async ({
  page,
  request,
}) => {
  expect(demo.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  await startWithSettings(page, quietStart);
  await page.goto(`${demo.origin}/account`);
  const facts = await page.evaluate(() => ({
    secure: window.isSecureContext,
    protocol: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
    serviceWorkers: 'serviceWorker' in navigator,
    subtle: typeof crypto.subtle?.encrypt === 'function',
  }));
  expect(facts).toEqual({ secure: true, protocol: 'h2', serviceWorkers: true, subtle: true });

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
      entries: entries.length,
      plaintext:
        JSON.stringify(entries).includes('SESSDATA') ||
        JSON.stringify({ ...localStorage }).includes('SESSDATA'),
    };
  });
  expect(stored).toEqual({ keyIsCryptoKey: true, entries: expect.any(Number), plaintext: false });
  expect(stored.entries).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('profile-card')).toContainText('HTTPS小号');
});
