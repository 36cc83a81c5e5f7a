/*
 * Runs the video page end to end: arriving from a card or by address, its actions, paging through
 * comments, keyboard use, accessibility and reference pictures. Most tests set the start settings,
 * open a video and wait for its content, then compare the screen with the stored lists, the
 * requests sent or the fake site's own answers. Settings, seeded storage, the fixed clock and
 * request listeners must come before the navigation they are to affect.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Request, test } from '@playwright/test';
import { defaultCatalog, SITE_NOW } from '../../fake-site/data/catalog';
import { specialVideos } from '../../fake-site/data/special';
import { signInByQr } from './account-support';
import { coversSettled, feed, quietStart, startWithSettings } from './home-support';

// The video page against the demo: the gateway in front of the fake site.
const { comments47, multiPart, cidless } = specialVideos(defaultCatalog());
/**
 * Tests ask this origin directly, past the gateway, to learn what the page ought to show.
 */
const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;

/**
 * The closing question mark limits the match to this endpoint and keeps out longer paths below it.
 */
const isReply = (request: Request) => request.url().includes('/bili/api/x/v2/reply?');
/**
 * Reduces a request to the two values that matter for paging, so a whole sequence compares as
 * plain strings: sort 2, page 3 becomes `sort=2 pn=3`.
 */
const replyQuery = (request: Request) => {
  const query = new URL(request.url()).searchParams;
  return `sort=${query.get('sort')} pn=${query.get('pn')}`;
};

/** The library list stored under `key`, as bvids. */
async function stored(page: Page, key: 'favorites' | 'history'): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // passed as an argument. A missing entry reads as an empty list.
  const text = await page.evaluate((k) => localStorage.getItem(`tiralo.library.${k}.v1`), key);
  return (JSON.parse(text ?? '[]') as { bvid: string }[]).map((item) => item.bvid);
}

/**
 * Resolves only once the page reports its content as loaded, so callers can use the controls and
 * read the history straight away.
 */
async function openVideo(page: Page, bvid: string): Promise<void> {
  await page.goto(`/video/${bvid}`);
  await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
}

const appBar = (page: Page) => page.getByTestId('video-app-bar');
const actionBar = (page: Page) => page.getByTestId('action-bar');
const notice = (page: Page) => page.getByTestId('notice');
const comments = (page: Page) => page.getByTestId('comments-section');
const commentCount = (page: Page) => page.getByTestId('comments-count');

test.describe('opening and leaving', () => {
  test('a tapped card flies its cover to the page, which records the video first in the history', async ({
    page,
  }, testInfo) => {
    // The flight itself is under test, so motion is switched on in full here.
    await startWithSettings(page, { bootAnimation: false, motionLevel: 'full', heroEnabled: true });
    await page.goto('/');
    const card = feed(page, 'recommend').cards.nth(1);
    await expect(card).toBeVisible();
    await coversSettled(page);
    const bvid = (await card.getAttribute('data-bvid')) ?? '';
    // Measured before the tap, while the cover still sits in its card; this is the width the
    // flight starts from.
    const from = await card.locator('[data-hero-tag]').boundingBox();
    // Slow motion: the flight's frame clock runs at an eighth of real time, so a picture
    // taken while it flies is one of its middle frames.
    await page.evaluate(() => {
      const real = performance.now.bind(performance);
      const start = real();
      // Counting from `start` keeps the clock continuous, without a jump at the switch: 800 ms
      // later it reads `start + 100`.
      const slow = () => start + (real() - start) / 8;
      performance.now = slow;
      const frame = window.requestAnimationFrame.bind(window);
      // Frames still come at the real rate; only the timestamp given to the callback is slowed. It
      // has to agree with `performance.now`, or code that mixes the two would compute wrong
      // progress.
      window.requestAnimationFrame = (callback) => frame(() => callback(slow()));
    });
    await card.getByRole('button').first().tap();
    const shuttle = page.locator('.hero-shuttle');
    // Halfway, the copy is bigger than the card's cover and still smaller than the header it lands on.
    await expect
      .poll(async () => (await shuttle.boundingBox())?.width ?? 0)
      .toBeGreaterThan(from!.width + 40);
    // The flight goes on while the picture is taken. Reading the width again afterwards and
    // finding it still below 380 shows that the copy had not landed by then.
    await page.screenshot({ path: testInfo.outputPath('cover-flight.png') });
    expect((await shuttle.boundingBox())!.width).toBeLessThan(380);
    // At an eighth of the speed the flight lasts eight times as long, hence the longer timeout.
    await expect(shuttle).not.toBeAttached({ timeout: 10_000 });
    await expect(page).toHaveURL(`/video/${bvid}`);
    await expect(page.getByTestId('video-header')).toBeVisible();
    expect((await stored(page, 'history'))[0]).toBe(bvid);
  });

  test('the back control returns to the feed it came from', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await page.goto('/');
    const card = feed(page, 'recommend').cards.nth(2);
    const bvid = (await card.getAttribute('data-bvid')) ?? '';
    await card.getByRole('button').first().tap();
    await expect(page).toHaveURL(`/video/${bvid}`);
    await appBar(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL('/');
    await expect(feed(page, 'recommend').cards.nth(2)).toBeVisible();
  });

  test('a page opened by its address goes back to the home page', async ({ page }) => {
    await startWithSettings(page, quietStart);
    await openVideo(page, comments47.bvid);
    // Opened by its address, the page has no earlier page of the app behind it, so the control has
    // to lead to the home page instead of stepping back.
    await appBar(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL('/');
    await expect(feed(page, 'recommend').view).toHaveAttribute('data-state', 'content');
  });

  test('a related card opens the next video and moves it to the front of the history', async ({
    page,
    request,
  }) => {
    const answer = await request.get(
      `${fakeSiteOrigin}/x/web-interface/archive/related?bvid=${comments47.bvid}`,
    );
    // The expected video comes from the site's answer, so the test does not depend on a fixed id
    // in the catalogue.
    const next = ((await answer.json()) as { data: { bvid: string; title: string }[] }).data[0]!;
    await startWithSettings(page, quietStart);
    // The next video was watched before: it is in the history behind another.
    await page.addInitScript((bvid) => {
      const item = (b: string) => ({ bvid: b, title: b });
      // Init scripts run again on each document load. The later tap therefore has to navigate
      // within the app: a full load would restore this seed and lose the entry for the first
      // video.
      localStorage.setItem('tiralo.library.history.v1', JSON.stringify([item('BV1older'), item(bvid)]));
    }, next.bvid);
    await openVideo(page, comments47.bvid);
    expect(await stored(page, 'history')).toEqual([comments47.bvid, 'BV1older', next.bvid]);

    const card = page.getByTestId('related-card').first();
    await expect(card).toHaveAttribute('data-bvid', next.bvid);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button').tap();
    await expect(page).toHaveURL(`/video/${next.bvid}`);
    await expect(page.getByRole('heading', { level: 1, name: next.title })).toBeVisible();
    // The video moves from third place to first and is not listed twice; the other two keep their
    // order.
    expect(await stored(page, 'history')).toEqual([next.bvid, comments47.bvid, 'BV1older']);
  });
});

test.describe('actions', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSettings(page, quietStart);
  });

  test('the favourite toggles from the app bar and the action bar, with the two notices', async ({
    page,
  }) => {
    await openVideo(page, multiPart.bvid);
    await actionBar(page).getByRole('button', { name: '收藏' }).tap();
    await expect(notice(page)).toHaveText('收藏好啦，藏在樱花树下 ♡');
    await expect(notice(page)).toHaveAttribute('data-duration', '1600');
    // Both bars show the same state under different names: the app bar names the action that would
    // undo it, the action bar the state reached.
    await expect(appBar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await expect(actionBar(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    expect(await stored(page, 'favorites')).toEqual([multiPart.bvid]);

    await appBar(page).getByRole('button', { name: '取消收藏' }).tap();
    await expect(notice(page)).toHaveText('已取消收藏 (｡•́︿•̀｡)');
    await expect(actionBar(page).getByRole('button', { name: '收藏' })).toBeVisible();
    await expect(appBar(page).getByRole('button', { name: '收藏' })).toBeVisible();
    expect(await stored(page, 'favorites')).toEqual([]);
  });

  test('copy link puts the web address on the clipboard', async ({ page, context }) => {
    // Page script needs this permission to read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openVideo(page, multiPart.bvid);
    await actionBar(page).getByRole('button', { name: '链接' }).tap();
    await expect(notice(page)).toHaveText('链接已经叼走了～');
    await expect(notice(page)).toHaveAttribute('data-duration', '1400');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://www.bilibili.com/video/${multiPart.bvid}`,
    );
  });

  test('play opens the player with the part of the loaded detail, also from a card without a cid', async ({
    page,
  }) => {
    await page.goto('/');
    const card = feed(page, 'recommend').view.locator(`[data-bvid="${cidless.bvid}"]`);
    await card.getByRole('button').first().tap();
    // The card brings no cid, so play must wait until the detail that supplies it has loaded.
    await expect(page.getByTestId('video-page')).toHaveAttribute('data-state', 'content');
    await page.getByRole('button', { name: '立即播放' }).tap();
    await expect(page).toHaveURL(/\/player\?/);
    const query = new URL(page.url()).searchParams;
    expect([query.get('bvid'), query.get('cid'), query.get('title')]).toEqual([
      cidless.bvid,
      String(cidless.pages[0]!.cid),
      cidless.title,
    ]);
  });

  test('the header counts the parts of a video of several', async ({ page }) => {
    await openVideo(page, multiPart.bvid);
    // An array makes this check the number and the order of the pills as well as their texts.
    await expect(page.getByTestId('header-pill')).toHaveText([
      'VIDEO',
      `${multiPart.pages.length} P`,
      /\d{4}\.\d\d\.\d\d/,
    ]);
  });
});

test.describe('comments', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSettings(page, quietStart);
  });

  test('page through both orders, signed in: 20 + 20 + 7 popular, then newest first', async ({
    page,
    request,
  }) => {
    // Name of the first commenter on the site's first page for a given order, to compare with the
    // first tile shown.
    const site = async (sort: number) => {
      const answer = await request.get(
        `${fakeSiteOrigin}/x/v2/reply?type=1&oid=${comments47.aid}&sort=${sort}&ps=20&pn=1`,
      );
      return ((await answer.json()) as { data: { replies: { member: { uname: string } }[] } }).data
        .replies[0]!.member.uname;
    };
    const asked: string[] = [];
    // Signed out the site answers only first pages.
    await signInByQr(page, request, '翻页的人');
    // Attached after signing in but before the video opens, so that the request for page 1 is
    // recorded too.
    page.on('request', (r) => {
      if (isReply(r)) asked.push(replyQuery(r));
    });
    await openVideo(page, comments47.bvid);
    await page.getByRole('tab', { name: '评论 · 47' }).tap();
    await expect(commentCount(page)).toHaveText('20 条已载入');
    // A locator is looked up afresh at each use, so this one also finds the new first tile after
    // the order changes.
    const firstName = comments(page).locator('.comment-tile__name').first();
    await expect(firstName).toHaveText(await site(2));

    const more = comments(page).getByRole('button', { name: '加载更多评论' });
    await more.tap();
    await expect(commentCount(page)).toHaveText('40 条已载入');
    await more.tap();
    await expect(commentCount(page)).toHaveText('47 条已载入');
    await expect(comments(page).getByText('评论到底啦～')).toBeVisible();
    // 20 + 20 + 7 makes 47, the full total, so there is nothing more to offer.
    await expect(more).toHaveCount(0);
    await expect(comments(page).getByTestId('comment-replies').first()).toHaveText('12345');

    // Changing the order starts again at page 1: the count drops from 47 to 20 instead of growing.
    await comments(page).getByRole('button', { name: '最新' }).tap();
    await expect(commentCount(page)).toHaveText('20 条已载入');
    await expect(firstName).toHaveText(await site(0));
    await more.tap();
    await expect(commentCount(page)).toHaveText('40 条已载入');
    // The exact list also rules out repeated requests and a fourth popular page.
    expect(asked).toEqual(['sort=2 pn=1', 'sort=2 pn=2', 'sort=2 pn=3', 'sort=0 pn=1', 'sort=0 pn=2']);
  });
});

test.describe('keyboard and accessibility', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSettings(page, quietStart);
  });

  /** Presses Tab until the focused element has `name`, at most `limit` times. */
  async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
    // Tab is pressed before the first comparison, so the search goes on from the current focus and
    // the order of calls matters. Names are compared whole, so 收藏 does not stop at 已收藏.
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // `||` rather than `??`, so an empty label falls through to the text.
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
      });
      if (focused === name) return;
    }
    throw new Error(`Tab never reached "${name}"`);
  }

  test('Tab reaches the controls, and Enter and Space press them', async ({ page }) => {
    await openVideo(page, comments47.bvid);
    await tabTo(page, '收藏');
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveText('收藏好啦，藏在樱花树下 ♡');
    await tabTo(page, '已收藏');
    await page.keyboard.press(' ');
    await expect(notice(page)).toHaveText('已取消收藏 (｡•́︿•̀｡)');
    await tabTo(page, '展开');
    await page.keyboard.press('Enter');
    // The button changes its name when pressed but must stay the same focused element, or a
    // keyboard user would lose their place.
    await expect(page.getByRole('button', { name: '收起' })).toBeFocused();
    // The section tabs are one Tab stop; the arrow keys move between them.
    await tabTo(page, '简介');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: '评论 · 47' })).toBeFocused();
    // The arrow key selects the tab as well as focusing it: the comments load without a further
    // key press.
    await expect(commentCount(page)).toHaveText('20 条已载入');
    // Past the comments and their reply counters, which are buttons too.
    await tabTo(page, '加载更多评论', 120);
    await page.keyboard.press(' ');
    // Signed out, the site keeps further pages to itself.
    await expect(page.getByTestId('comments-end')).toHaveText('登录后可以看到更多评论～');
    // The refused page must leave the comments already loaded in place.
    await expect(commentCount(page)).toHaveText('20 条已载入');
  });

  for (const section of ['简介', '评论 · 47'] as const) {
    test(`no serious or critical axe violation with ${section} shown`, async ({ page }) => {
      await openVideo(page, comments47.bvid);
      await page.getByRole('tab', { name: section }).tap();
      // Waiting for the related videos, and below for the comments, lets axe examine the filled
      // page instead of its loading state.
      await expect(page.getByTestId('related-strip')).toHaveAttribute('data-state', 'content');
      if (section !== '简介') await expect(commentCount(page)).toHaveText('20 条已载入');
      const results = await new AxeBuilder({ page }).include('[data-testid="video-page"]').analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing readable strings with an empty list makes a failure print each rule with the
      // elements that break it.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});

// Reference pictures at 390 × 844, with motion off and the site's clock for the comments' ages.
test.describe('screenshots', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`top, scrolled and comments, ${themeMode}`, async ({ page }) => {
      // `SITE_NOW` is in seconds and the clock takes milliseconds. The date stands still while
      // timers keep running, so the page loads normally and the comments' ages come out the same
      // in each run.
      await page.clock.setFixedTime(SITE_NOW * 1000);
      await startWithSettings(page, { ...quietStart, themeMode });
      await openVideo(page, comments47.bvid);
      await expect(page.locator('html')).toHaveAttribute('data-theme', themeMode);
      await expect(page.getByTestId('related-strip')).toHaveAttribute('data-state', 'content');
      const scroller = page.locator('.video-content');
      await coversSettled(page);
      await expect(page).toHaveScreenshot(`video-top-${themeMode}.png`);

      await scroller.evaluate((node) => node.scrollTo(0, 300));
      // Full opacity means the title has finished fading in; an earlier picture could catch it
      // halfway.
      await expect(page.getByTestId('video-app-bar-title')).toHaveCSS('opacity', '1');
      // Scrolling brings other covers into view, so they are waited for again before each picture.
      await coversSettled(page);
      await expect(page).toHaveScreenshot(`video-scrolled-${themeMode}.png`);

      await page.getByRole('tab', { name: '评论 · 47' }).tap();
      await expect(commentCount(page)).toHaveText('20 条已载入');
      await scroller.evaluate((node) => {
        const section = node.querySelector<HTMLElement>('[data-testid="comments-section"]')!;
        // Puts the section's top 80 pixels below the viewport's top, as far as the scroll range
        // allows: a section at 500 scrolls by 420.
        node.scrollTop += section.getBoundingClientRect().top - 80;
      });
      await coversSettled(page);
      await expect(page).toHaveScreenshot(`video-comments-${themeMode}.png`);
    });
  }
});
