/*
 * Drives the player page in a browser against the fake site and reads the outcome from the
 * `<video>` element through `media`, polling wherever a value changes with playback. The usual
 * order is `startWithSettings`, navigation, then `ensurePlaying`, which presses the centre button
 * when the browser refused autoplay; `openPlaying` bundles these for tests that begin with a
 * running stream. Request watchers are attached before navigation, because `watchStreams` sees
 * only requests made after it was called. The fixed videos in `special` supply the cases the feed
 * is not asked for: a strict host, a missing cid and no stream at all.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { quietStart, startWithSettings } from './home-support';
import { ensurePlaying, firstVideo, media, playerUrl, special, watchStreams } from './player-support';

// The fake site answers https on its own port with a self-signed certificate; accepting it lets the
// player's direct load reach it, as a direct load reaches the site's CDN.
test.use({ ignoreHTTPSErrors: true });

const bottomBar = (page: Page) => page.getByTestId('player-bottom-bar');
const feedback = (page: Page) => page.getByTestId('player-feedback');

/**
 * Returns once the clock has passed 0.3 s, so a test that goes on to seek, pause or open a menu
 * acts on a stream that has advanced, not on one with metadata alone. The `?? 0` keeps the poll
 * going while there is no `<video>` yet.
 */
async function openPlaying(page: Page, request: Parameters<typeof firstVideo>[0]) {
  await startWithSettings(page, quietStart);
  await page.goto(playerUrl(await firstVideo(request)));
  await ensurePlaying(page);
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
}

/** A double tap at `x` (a fraction of the width), with a finger. */
async function doubleTap(page: Page, x: number) {
  // `viewportSize()` is null without a fixed viewport, so the `!` relies on one being set. At a
  // width of 390, an `x` of 0.3 taps at 117 and 0.7 at 273, on either side of the middle.
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width * x, height / 2);
  await page.touchscreen.tap(width * x, height / 2);
}

test('play: the stream really plays, straight from the CDN', async ({ page, request }) => {
  const streams = watchStreams(page);
  await openPlaying(page, request);
  const before = (await media(page))!.currentTime;
  // Half a second beyond a reading already taken shows that the clock keeps running: from 0.4 s it
  // has to pass 0.9 s.
  await expect.poll(async () => (await media(page))!.currentTime).toBeGreaterThan(before + 0.5);
  expect(streams.direct.length).toBeGreaterThan(0);
  // Comparing the list itself, not its length, prints the unexpected addresses when this fails.
  expect(streams.gateway).toEqual([]);
  // The position may be any second from 0 to 9, and the total must be 6 or 8 s: "00:03 / 00:06"
  // passes, "00:10 / 00:12" does not.
  await expect(page.getByTestId('player-time')).toHaveText(/^00:0\d \/ 00:0[68]$/);
});

test('from the video page: play starts the stream by itself, and back returns to the page', async ({
  page,
}) => {
  await startWithSettings(page, quietStart);
  await page.goto('/');
  await page
    .locator('[data-testid="feed-view"][data-tab="recommend"] [data-testid="feed-card"]')
    .first()
    .tap();
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
  // Read before the tap, while the video page is still there, to be compared with the heading on
  // the player.
  const title = await page.getByTestId('video-page').getByRole('heading').first().textContent();
  await page.getByRole('button', { name: '立即播放' }).tap();
  await expect(page).toHaveURL(/\/player\?/);
  // The tap lets the browser start it with sound; nobody presses play on the player.
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  await expect(page.getByTestId('player-top-bar').getByRole('heading')).toHaveText(title ?? '');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/video\//);
  // With no `<video>` left in the document, the player's element has gone together with its page.
  await expect(page.locator('video')).toHaveCount(0);
});

test('a stream host that wants the site’s headers plays through the gateway', async ({ page }) => {
  const streams = watchStreams(page);
  await startWithSettings(page, quietStart);
  const video = special.strictStream;
  await page.goto(playerUrl({ bvid: video.bvid, cid: video.pages[0]!.cid }));
  await ensurePlaying(page);
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  // Tried straight first (and refused there), then through the gateway.
  expect(streams.direct.some((url) => url.includes('/stream/strict/'))).toBe(true);
  expect(streams.gateway.length).toBeGreaterThan(0);
  // `currentSrc` is the source the element settled on, so this ties the playback to the gateway,
  // where the recorded requests show only that it was asked.
  expect((await media(page))!.src).toContain('/bili/stream?url=');
});

test('a video opened without its cid asks for it and plays', async ({ page }) => {
  await startWithSettings(page, quietStart);
  // A cid of 0 stands for "not known", the same value `firstVideo` skips in the feed.
  await page.goto(playerUrl({ bvid: special.cidless.bvid, cid: 0 }));
  await ensurePlaying(page);
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  // Shows which cid was found, not just that something plays: for a first part with cid 123, the
  // source must contain "/123-1-".
  expect((await media(page))!.src).toContain(`/${special.cidless.pages[0]!.cid}-1-`);
});

test('double taps seek back and forward 10 s with their feedback', async ({ page, request }) => {
  await openPlaying(page, request);
  await doubleTap(page, 0.3);
  await expect(feedback(page)).toHaveText('« 10 秒');
  // Ten seconds back from the opening seconds of the clip lands at its start; the bound of 1
  // leaves room for the clock running on since.
  await expect.poll(async () => (await media(page))!.currentTime).toBeLessThan(1);
  await doubleTap(page, 0.7);
  await expect(feedback(page)).toHaveText('10 秒 »');
  // Ten seconds on is past the end of the short clip: it ends, and the controls offer replay.
  await expect.poll(async () => (await media(page))!.ended).toBe(true);
  await expect(page.locator('.centre-button button')).toHaveAccessibleName('重播');
});

test('the seek slider seeks where it is let go', async ({ page, request }) => {
  await openPlaying(page, request);
  // Paused first, so that the position read at the end comes from the drag and is not moved on by
  // playback.
  await bottomBar(page).getByRole('button', { name: '暂停' }).click();
  const box = (await bottomBar(page).locator('.seek-bar__slider').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
  await page.mouse.down();
  // The five steps send intermediate moves while the button is down, so the slider gets a drag and
  // not a single jump.
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // One digit of precision accepts a difference below 0.05, so the ratio must lie between 0.70 and
  // 0.80: in a clip of 6 s, 4.5 s give or take 0.3.
  await expect
    .poll(async () => {
      const state = (await media(page))!;
      return state.currentTime / state.duration;
    })
    .toBeCloseTo(0.75, 1);
});

test('the speed menu sets the playback rate', async ({ page, request }) => {
  await openPlaying(page, request);
  await bottomBar(page)
    .getByRole('button', { name: /播放速度/ })
    .click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  // Asks the element for its rate; the label checked next could change without it.
  await expect.poll(async () => (await media(page))!.playbackRate).toBe(1.5);
  await expect(page.getByTestId('speed-label')).toHaveText('1.5x');
});

test('the quality menu opens the other stream at the same position', async ({ page, request }) => {
  await openPlaying(page, request);
  // Far enough in that a stream opened from 0 can be told apart from one that kept the position.
  await expect.poll(async () => (await media(page))!.currentTime).toBeGreaterThan(1.5);
  await bottomBar(page).getByRole('button', { name: '暂停' }).click();
  // Taken after the pause, so it is the position the new stream has to take over.
  const before = (await media(page))!;
  await bottomBar(page)
    .getByRole('button', { name: /清晰度/ })
    .click();
  await page.getByRole('menuitemradio', { name: '清晰 480P' }).click();
  await expect(bottomBar(page).getByRole('button', { name: /清晰度/ })).toHaveAccessibleName(
    '清晰度 清晰 480P',
  );
  // The new source has to be in place before `after` is read, or that reading could still describe
  // the old stream.
  await expect.poll(async () => (await media(page))?.src).toContain('sample-180p');
  const after = (await media(page))!;
  // The window runs from 0.1 s before the old position to 2 s after it: from 1.6 s, 1.5 passes and
  // 3.6 no longer does.
  expect(after.currentTime).toBeGreaterThanOrEqual(before.currentTime - 0.1);
  expect(after.currentTime).toBeLessThan(before.currentTime + 2);
});

test('fullscreen: back leaves fullscreen first, a second back leaves the page', async ({ page, request }) => {
  await startWithSettings(page, quietStart);
  // Gives the history an entry before the player, which the second back at the end returns to.
  await page.goto('/');
  await page.goto(playerUrl(await firstVideo(request)));
  await ensurePlaying(page);
  await bottomBar(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // The browser's fullscreen element and the page's own attribute are checked separately, on the
  // way in and on the way out, because one could change without the other.
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'true');
  await page.goBack();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'false');
  // The first back was used up by leaving fullscreen, so the route must still be the player.
  expect(new URL(page.url()).pathname).toBe('/player');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('the page’s back control leaves fullscreen first, then the page', async ({ page, request }) => {
  await openPlaying(page, request);
  await bottomBar(page).getByRole('button', { name: '全屏' }).click();
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'false');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  // Unlike the test above, this one does not open the home page itself before the player; the
  // control is still expected to end there.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('keyboard: space and k play and pause, arrows seek, f and Esc switch fullscreen', async ({
  page,
  request,
}) => {
  await openPlaying(page, request);
  // `ensurePlaying` may have clicked the centre button and left the focus on it, and Space on a
  // focused button also activates that button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await expect.poll(async () => (await media(page))!.paused).toBe(true);
  await page.keyboard.press('k');
  await expect.poll(async () => (await media(page))!.paused).toBe(false);
  await page.keyboard.press('ArrowLeft');
  await expect(feedback(page)).toHaveText('« 10 秒');
  await page.keyboard.press('ArrowRight');
  await expect(feedback(page)).toHaveText('10 秒 »');
  // The left arrow brought the position to the start, and ten seconds on from there is past the
  // end of the clip.
  await expect.poll(async () => (await media(page))!.ended).toBe(true);
  await page.keyboard.press('f');
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-fullscreen', 'false');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
});

test('a play answer without a stream shows the reason and a retry', async ({ page }) => {
  await startWithSettings(page, quietStart);
  const video = special.streamless;
  await page.goto(playerUrl({ bvid: video.bvid, cid: video.pages[0]!.cid }));
  const error = page.getByTestId('player-error');
  await expect(error).toContainText('没有拿到可播放的视频流，稍后再试。');
  // The fixed video still has no stream, so a retry ends in the same message.
  await error.getByRole('button', { name: '重试' }).click();
  await expect(error).toContainText('没有拿到可播放的视频流，稍后再试。');
  await expect(error.getByRole('button', { name: '在浏览器打开' })).toBeVisible();
});

// Both states share one scan; each `open` waits until its state is on the page, because axe
// examines the document only as it is at that moment.
for (const [name, open] of [
  [
    'with its controls',
    async (page: Page, request: Parameters<typeof firstVideo>[0]) => {
      await page.goto(playerUrl(await firstVideo(request)));
      // A `readyState` of 1 means the metadata is loaded. The scan needs the controls, not a
      // running stream, so `ensurePlaying` is left out.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
    },
  ],
  [
    'with an error',
    async (page: Page) => {
      const video = special.streamless;
      await page.goto(playerUrl({ bvid: video.bvid, cid: video.pages[0]!.cid }));
      await expect(page.getByTestId('player-error')).toBeVisible();
    },
  ],
] as const) {
  test(`axe: no serious or critical violation on the player ${name}`, async ({ page, request }) => {
    await startWithSettings(page, quietStart);
    await open(page, request);
    const results = await new AxeBuilder({ page }).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turns each finding into its rule and the selectors it hit, so a failure names the elements;
    // minor and moderate findings were dropped above.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
