/*
 * Plays clips, reply threads and the library through a real browser, with the fake site's
 * catalogue as the source of the videos. Each test begins with startWithSettings, then reaches its
 * screen through openVideo, playLong, openThread or openSettings. Player state is read with
 * media(page), mostly inside a poll because the position moves on its own. Library state is read
 * straight from localStorage, so the tests compare what is kept as well as what is shown.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { defaultCatalog } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { signInByQr } from './account-support';
import { quietStart, startWithSettings } from './home-support';
import { ensurePlaying, media, playerUrl } from './player-support';
import { keepsAdvancing, pressMediaButton, recordMediaSession, setHidden } from './watch-support';

// Watching on: the small window, the system's media controls, playing while hidden, coming back
// where one stopped, reply threads, and the library carried out to a file and back.
test.use({ ignoreHTTPSErrors: true });

/**
 * Ids, titles and page lists follow the catalogue. The 47 comments and 12345 replies are typed
 * into the reply tests, so a change in this data must be carried over there.
 */
const { longClip, comments47 } = specialVideos(defaultCatalog());
const longPart = { bvid: longClip.bvid, cid: longClip.pages[0]!.cid };

async function openVideo(page: Page, bvid: string) {
  await page.goto(`/video/${bvid}`);
  // Waiting for the content state lets callers press the page's buttons straight away.
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
}

/** The long clip's player, playing. */
async function playLong(page: Page) {
  await page.goto(playerUrl(longPart, longClip.title));
  await ensurePlaying(page);
  // A position past 0.3 s shows that the clip is moving, not just that play was asked for. A
  // missing player counts as 0, which keeps the poll going.
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
}

/** The top bar's buttons are there to press (they hide while playing). */
async function showControls(page: Page) {
  const bar = page.getByTestId('player-top-bar');
  // The picture is clicked only when the bar is not shown; the wait on the next line then covers
  // both cases.
  if ((await bar.getAttribute('data-visible')) !== 'true') await page.getByTestId('player-picture').click();
  await expect(bar).toHaveAttribute('data-visible', 'true');
}

test.describe('playing on', () => {
  test('picture-in-picture enters and leaves, and plays on while the page is hidden', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await playLong(page);
    await showControls(page);
    await page.getByRole('button', { name: '画中画' }).click();
    // The browser itself is asked whether the small window is open, not the button's label. An
    // element cannot be handed from the page to the test, so its tag name is returned.
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
      .toBe('VIDEO');
    // The page is hidden after the small window has opened, so what follows tests the two
    // together.
    await setHidden(page, true);
    await keepsAdvancing(page);
    expect((await media(page))?.paused).toBe(false);
    await setHidden(page, false);
    // The bar may have gone again while the clip played on, so it is brought back before the exit
    // button is pressed.
    await showControls(page);
    await page.getByRole('button', { name: '退出画中画' }).click();
    // Null does survive the way out of the page, so here the property can be compared directly.
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
    // Back on the page, the player is there with its controls.
    await expect(page.getByTestId('player-top-bar')).toHaveAttribute('data-visible', 'true');
    await expect(page.getByRole('button', { name: '画中画' })).toBeVisible();
  });

  // Each pair holds the setting and what a hidden page must then do: with true the position keeps
  // rising, with false the player ends up paused.
  for (const [backgroundPlay, plays] of [
    [true, true],
    [false, false],
  ] as const) {
    test(`background play ${backgroundPlay ? 'on keeps a hidden page playing' : 'off pauses it'}`, async ({
      page,
    }) => {
      // backgroundPlay comes after the spread, so it wins over any value in quietStart.
      await startWithSettings(page, { ...quietStart, backgroundPlay });
      await playLong(page);
      await setHidden(page, true);
      if (plays) await keepsAdvancing(page);
      else await expect.poll(async () => (await media(page))?.paused).toBe(true);
    });
  }

  test('the system media controls carry the video and control the player', async ({ page }) => {
    // The recorder goes in before the app is started, so that it is in place when the page first
    // talks to the media session.
    await recordMediaSession(page);
    await startWithSettings(page, quietStart);
    await openVideo(page, longClip.bvid);
    await page.getByRole('button', { name: '立即播放' }).tap();
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
    // The fields are copied into plain strings inside the page. A missing cover becomes an empty
    // string, which then fails the artwork check.
    const metadata = await page.evaluate(() => {
      const { metadata } = navigator.mediaSession;
      return { title: metadata?.title, artist: metadata?.artist, artwork: metadata?.artwork[0]?.src ?? '' };
    });
    expect(metadata.title).toBe(longClip.title);
    expect(metadata.artist).toBe(longClip.owner.name);
    // The cover has to go by way of the /bili/img route; a direct image address would not match.
    expect(metadata.artwork).toContain('/bili/img?url=');

    await pressMediaButton(page, 'seekto', { seekTime: 20 });
    // The bound includes 20 because the poll can catch the player exactly on the target.
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThanOrEqual(20);
    await pressMediaButton(page, 'seekbackward', {});
    // The fallback is 99 here and 0 elsewhere: this check wants a small number, so a missing
    // player must not pass as one. Coming from 20 or later, the jump back has to be more than 5 s.
    await expect.poll(async () => (await media(page))?.currentTime ?? 99).toBeLessThan(15);
    await pressMediaButton(page, 'pause');
    await expect.poll(async () => (await media(page))?.paused).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    const last = await page.evaluate(() =>
      (window as unknown as { __media: { positions: unknown[] } }).__media.positions.at(-1),
    );
    // closeTo with 0 digits accepts less than half a second of difference, so 39.6 passes for 40
    // and 39.4 does not.
    expect(last).toMatchObject({ duration: expect.closeTo(40, 0), playbackRate: 1 });
    await pressMediaButton(page, 'play');
    await expect.poll(async () => (await media(page))?.paused).toBe(false);
  });

  test('played to 0:05 and left, the video offers “继续播放 00:05” and starts there', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await openVideo(page, longClip.bvid);
    await page.getByRole('button', { name: '立即播放' }).tap();
    // More than five seconds have to pass in real playing time, so the poll may take up to 15 s.
    await expect
      .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(5);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await media(page))?.paused).toBe(true);
    // Below 6 the position still belongs to second 5. A later pause would make the 00:05 expected
    // further down the wrong label.
    expect((await media(page))!.currentTime).toBeLessThan(6);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');

    // A locator looks its element up anew at each use, so the same one serves before and after the
    // reload.
    const resume = page.getByTestId('action-bar').getByRole('button', { name: '继续播放 00:05' });
    await expect(resume).toBeVisible();
    await expect(page.getByTestId('video-header').getByText('继续播放 00:05')).toBeVisible();
    // Kept across a reload: it is on the device, not in memory.
    await page.reload();
    await resume.tap();
    // The range from 4.9 to 8 allows for a seek that lands slightly early and for the clip playing
    // on between the two readings.
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(4.9);
    expect((await media(page))!.currentTime).toBeLessThan(8);
  });
});

test.describe('reply threads', () => {
  const sheet = (page: Page) => page.getByTestId('reply-sheet');
  // The tab's label carries the comment total and the button the reply total, so a wrong count in
  // either stops the test here.
  const openThread = async (page: Page) => {
    await openVideo(page, comments47.bvid);
    await page.getByRole('tab', { name: '评论 · 47' }).tap();
    await page.getByRole('button', { name: '查看 12345 条回复' }).tap();
    await expect(sheet(page).getByRole('heading', { name: '12345 条回复' })).toBeVisible();
  };
  // Gives a locator, not a number; toHaveCount retries on it until the list has the wanted length.
  const replyCount = (page: Page) => sheet(page).locator('.reply-sheet__list > li');

  test('signed in, a thread opens, pages and closes by back', async ({ page, request }) => {
    await startWithSettings(page, quietStart);
    // Signing in comes first because guests do not get the second page of replies, as the next
    // test shows.
    await signInByQr(page, request, '看回复的人');
    await openThread(page);
    await expect(replyCount(page)).toHaveCount(20);
    await sheet(page).getByRole('button', { name: '加载更多回复' }).tap();
    // The second page is added below the first: 20 and 20 make 40.
    await expect(replyCount(page)).toHaveCount(40);
    // Focus stays in the sheet.
    expect(await sheet(page).evaluate((node) => node.contains(document.activeElement))).toBe(true);
    // The scan is limited to the sheet, and findings of lower impact are let through. Comparing
    // with an empty list prints the remaining violations when it fails.
    expect(
      (await new AxeBuilder({ page }).include('[data-testid="reply-sheet"]').analyze()).violations.filter(
        (v) => v.impact === 'serious' || v.impact === 'critical',
      ),
    ).toEqual([]);
    // Going back must close the sheet alone: the address is still the video's and the comments are
    // still on view.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/video/${comments47.bvid}$`));
    await expect(page.getByTestId('comments-section')).toBeVisible();
  });

  test('signed out, comments and replies end with a word on signing in, not an error', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await openThread(page);
    await expect(replyCount(page)).toHaveCount(20);
    await sheet(page).getByRole('button', { name: '加载更多回复' }).tap();
    await expect(sheet(page).getByText('登录后可以看到更多回复～')).toBeVisible();
    // The page that was held back adds nothing and takes nothing away.
    await expect(replyCount(page)).toHaveCount(20);
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    // The sheet has to be gone before the comments button on the page beneath it is tapped.
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: '加载更多评论' }).tap();
    await expect(page.getByTestId('comments-end')).toHaveText('登录后可以看到更多评论～');
    await expect(page.getByTestId('comments-count')).toHaveText('20 条已载入');
  });
});

test.describe('library export and import', () => {
  // This list drives the snapshot, the clearing and the final comparison. A store whose key is not
  // listed here goes unchecked.
  const libraryKeys = [
    'tiralo.library.favorites.v1',
    'tiralo.library.history.v1',
    'tiralo.library.search.v1',
    'tiralo.library.resume.v1',
  ];
  // The callback runs in the page and cannot see the test's variables, so the keys are passed in.
  // An absent key is recorded as null.
  const storedLibrary = (page: Page) =>
    page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      libraryKeys,
    );

  /** Two favourites, a history entry, a search term and a resume position, as if used for a while. */
  async function seed(page: Page) {
    // The stored form of a video: every field.
    const item = (bvid: string, title: string) => ({
      ...{ bvid, aid: 1, title, cover: '', ownerName: '', ownerFace: '', view: 0, danmaku: 0, like: 0 },
      ...{ duration: 40, pubdate: 0, desc: '', cid: 2 },
    });
    // The item helper does not exist inside the page, so the entries are built here and handed
    // over as data.
    await page.evaluate(
      ([favorites, history]) => {
        localStorage.setItem('tiralo.library.favorites.v1', JSON.stringify(favorites));
        localStorage.setItem('tiralo.library.history.v1', JSON.stringify(history));
        localStorage.setItem('tiralo.library.search.v1', JSON.stringify(['猫', '樱花']));
        localStorage.setItem(
          'tiralo.library.resume.v1',
          JSON.stringify([{ bvid: 'BV1h', cid: 2, positionMs: 5000, durationMs: 40000, updatedAt: 1 }]),
        );
      },
      [[item('BV1a', '收藏一'), item('BV1b', '收藏二')], [item('BV1h', '看过的')]] as const,
    );
    // Storage was written without the running app taking part; the reload makes it start from the
    // new contents.
    await page.reload();
  }

  const openSettings = async (page: Page) => {
    await page.getByTestId('nav-item-3').tap();
    await expect(page.getByRole('button', { name: /导出收藏与历史/ })).toBeVisible();
  };
  const notice = (page: Page) => page.getByTestId('notice');

  test('export, clear the library, import: everything is back', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await page.goto('/');
    await seed(page);
    const before = await storedLibrary(page);
    await openSettings(page);
    // Listening starts before the tap and is awaited after it, otherwise the download could begin
    // with nobody waiting for it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /导出收藏与历史/ }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tiralo-收藏与历史-\d{4}-\d\d-\d\d\.json$/);
    const text = await readFile((await file.path())!, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ format: 'tiralo.library-export', version: 1 });

    // Removing the keys and then reloading also drops what the app held in memory, so whatever
    // returns must come from the file.
    await page.evaluate((keys) => {
      for (const key of keys) localStorage.removeItem(key);
    }, libraryKeys);
    await page.reload();
    await openSettings(page);
    await page.getByTestId('library-import-input').setInputFiles({
      name: file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // The counts follow seed: two favourites, one history entry, two search terms and one
    // position, all new because the stores were emptied.
    await expect(notice(page)).toHaveText('导入好啦，新增 2 个收藏、1 条历史、2 个搜索词、1 个播放进度 ♡');
    const after = await storedLibrary(page);
    // Parsed values are compared, so a different order of fields does not matter.
    for (const key of libraryKeys)
      expect(JSON.parse(after[key] ?? 'null')).toEqual(JSON.parse(before[key] ?? 'null'));
  });

  test('a broken file changes nothing and says so', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await page.goto('/');
    await seed(page);
    const before = await storedLibrary(page);
    await openSettings(page);
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="library-transfer"]')
      .analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // The text breaks off inside the favourites array, after a valid format and version, so a
    // reader that trusted the beginning would be caught out.
    await page.getByTestId('library-import-input').setInputFiles({
      name: 'tiralo-收藏与历史-2026-12-20.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"format":"tiralo.library-export","version":1,"favorites":[{"bvid":"BV1x"'),
    });
    await expect(notice(page)).toHaveText('文件读不出来（可能不完整或已损坏），什么都没有改。');
    // The raw strings are compared here, so even rewriting the same data in another form would
    // fail.
    expect(await storedLibrary(page)).toEqual(before);
  });
});
