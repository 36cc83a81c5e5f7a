/*
 * Signs in through the site's login page as shown by a remote browser, then checks the profile,
 * the processes left over and the places a session value could end up. openWebLogin waits for the
 * view to show frames, loginLayout works out where the form's fields lie on screen, and
 * signInOnWebPage taps and types at those points. The last test starts a demo of its own, whose
 * output it can read, and hands that demo's origins to the same helpers.
 */
import { execFileSync } from 'node:child_process';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { fakeSiteOrigin, shownQrKey } from './account-support';
import { e2eTempDir } from './e2e-temp';
import { quietStart, startWithSettings } from './home-support';
import { startOwnDemo } from './own-demo';

// The remote browsers are counted per gateway, so these run one after another.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

/** Process ids of this run's web sign-in browsers (their profiles are named so, in the gateway's temporary folder). */
function remoteBrowsers(): string[] {
  try {
    // With -f, pgrep matches the whole command line, so the profile folder identifies the browser.
    // It prints one id per line, and the filter drops the empty piece after the last line break.
    return execFileSync('pgrep', ['-f', `user-data-dir=${e2eTempDir()}/tiralo-web-login-`], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
  } catch {
    // pgrep exits with an error code when nothing matches and execFileSync throws on that, so no
    // browsers at all is read as an empty list.
    return [];
  }
}

/**
 * With the default origin the address is relative, and Playwright resolves it against the
 * configured base URL.
 */
async function openWebLogin(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/account`);
  await page.getByRole('tab', { name: '账号密码' }).click();
  await page.getByRole('button', { name: '打开官方登录页' }).click();
  await expect(page).toHaveURL(/\/login\/web$/);
  await expect
    .poll(() => page.getByTestId('remote-view').getAttribute('data-frames'), { timeout: 15_000 })
    .toBeTruthy();
}

/** Where the fields of the fake login page sit, measured on a page of the same size as the web view. */
async function loginLayout(browser: Browser, page: Page, siteOrigin: string) {
  const box = (await page.getByTestId('remote-view').boundingBox())!;
  // The fields belong to the remote page and have no elements here to locate. A second page of the
  // same size lays the form out alike; the sizes are rounded because a viewport takes whole
  // pixels.
  const probe = await browser.newPage({
    viewport: { width: Math.round(box.width), height: Math.round(box.height) },
  });
  await probe.goto(`${siteOrigin}/login`);
  const centre = async (selector: string) => {
    const b = (await probe.locator(selector).boundingBox())!;
    // Adds the view's offset to the middle of the field: a view at y 100 and a field at y 200 with
    // height 40 give 320.
    return [box.x + b.x + b.width / 2, box.y + b.y + b.height / 2] as const;
  };
  const layout = {
    account: await centre('#account'),
    password: await centre('#password'),
    submit: await centre('button'),
  };
  await probe.close();
  return layout;
}

/** Taps and types into the remote page: Chinese through a composition, then plain text. */
async function signInOnWebPage(browser: Browser, page: Page, siteOrigin: string, name: [string, string]) {
  const layout = await loginLayout(browser, page, siteOrigin);
  // Playwright's keyboard has no call for an unfinished composition, so that step goes through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await page.touchscreen.tap(...layout.account);
  // Leaves four Latin letters in composition with the caret behind them. The insertText that
  // follows replaces them, so "wang" must not remain in the name.
  await cdp.send('Input.imeSetComposition', { text: 'wang', selectionStart: 4, selectionEnd: 4 });
  await cdp.send('Input.insertText', { text: name[0] });
  // The second half arrives without a composition. Both ways of typing must reach the same field
  // in order, so 网页 and 小樱 give 网页小樱.
  await page.keyboard.insertText(name[1]);
  await page.touchscreen.tap(...layout.password);
  await page.keyboard.insertText('secret');
  await page.touchscreen.tap(...layout.submit);
}

test('web sign-in: the site page in the remote browser, typed and tapped into, signs in and closes', async ({
  page,
  browser,
}) => {
  await openWebLogin(page);
  await expect(page.getByTestId('web-login-status')).toHaveText(
    '账号密码只交给哔哩哔哩官方页面，登录后自动返回。',
  );
  await signInOnWebPage(browser, page, fakeSiteOrigin, ['网页', '小樱']);
  await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
  await expect(page.getByTestId('profile-card')).toContainText('网页小樱');
  await expect(page.getByTestId('profile-card')).toContainText('LV5');
});

test('the manual check says when nothing is signed in yet', async ({ page }) => {
  await openWebLogin(page);
  await page.getByRole('button', { name: '已完成登录' }).click();
  await expect(page.getByTestId('web-login-status')).toHaveText('还没有检测到登录，请先在网页里完成登录。');
});

test('ten web sign-in pages opened and closed leave no browser behind', async ({ page }) => {
  for (let i = 0; i < 10; i++) {
    await openWebLogin(page);
    // Finding at least one browser on the first round shows that the lookup works; without it, the
    // zero at the end could be a search that never matches.
    if (i === 0) expect(remoteBrowsers().length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(/\/account$/);
  }
  // A process may outlive its page for a moment, so the count is polled.
  await expect.poll(() => remoteBrowsers().length, { timeout: 15_000 }).toBe(0);
});

test('after both sign-ins no SESSDATA value is in storage, the page or the gateway output', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const demo = await startOwnDemo();
  try {
    const sessions: string[] = [];
    // Listening begins before the first navigation. Each distinct SESSDATA value sent in the
    // header is kept once, and these are the strings searched for at the end.
    page.on('request', (sent) => {
      const cookie = sent.headers()['x-tiralo-cookie'] ?? '';
      const value = /SESSDATA=([^;]+)/.exec(cookie)?.[1];
      if (value && !sessions.includes(value)) sessions.push(value);
    });

    await page.goto(`${demo.origin}/account`);
    const key = await shownQrKey(page);
    // Confirms, on this demo's own fake site, the very key the page is showing, as a phone would.
    const control = await request.get(
      `${demo.fakeOrigin}/__control/qr?key=${key}&state=confirmed&uname=${encodeURIComponent('扫码')}`,
    );
    expect((await control.json()).ok).toBe(true);
    await expect(page.getByTestId('profile-card')).toContainText('扫码', { timeout: 10_000 });
    // The first session has to end before the second way of signing in can be tried.
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();

    await openWebLogin(page, demo.origin);
    await signInOnWebPage(browser, page, demo.fakeOrigin, ['网页', '用户']);
    await expect(page.getByTestId('profile-card')).toContainText('网页用户', { timeout: 15_000 });
    // One value per sign-in. With an empty list the search loop below would pass without looking
    // at anything.
    expect(sessions).toHaveLength(2);

    const stored = await page.evaluate(async () => {
      const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      const values: string[] = [];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of db.objectStoreNames) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          values.push(
            JSON.stringify(all, (_k, v) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? Array.from(new Uint8Array(v as ArrayBuffer))
                : v,
            ),
          );
        }
        // An open connection would hold up a later upgrade or deletion of the database.
        db.close();
      }
      return { local: local.join('\n'), idb: values.join('\n'), text: document.documentElement.outerHTML };
    });
    const output = demo.output();
    for (const value of sessions) {
      // The value may be percent-encoded, so both spellings are searched for: abc%2C1 and abc,1.
      for (const form of [value, decodeURIComponent(value)]) {
        expect(stored.local).not.toContain(form);
        expect(stored.idb).not.toContain(form);
        expect(stored.text).not.toContain(form);
        expect(output).not.toContain(form);
      }
    }
    // Makes sure the databases held something, so that the searches did not run over empty text.
    expect(stored.idb.length).toBeGreaterThan(0);
  } finally {
    await demo.close();
  }
});
