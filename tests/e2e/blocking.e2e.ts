/*
 * Adds words and uploaders to the block lists through the app's own pages, then opens the places
 * that show videos or danmaku and checks that matching entries are gone. `listed` asks the fake
 * site directly, which tells the tests what exists without blocking, and `wordOf` picks a word
 * from it narrow enough to leave other cards standing. Full page loads between the steps mean a
 * block has to outlast the document that set it. Reads through `evaluateAll` do not wait, so a
 * visible card, state or footer is awaited first.
 */
import { expect, type Page, test } from '@playwright/test';
import { danmakuProbe, stillAt } from './danmaku-support';
import { feed, quietStart, startWithSettings } from './home-support';
import { fakeSiteOrigin, firstVideo, playerUrl } from './player-support';
import { openSearchTab, resultCards, searchFor } from './search-support';

// Blocking against the demo: words and uploaders set on the settings page or the video page leave
// the feed, search, the related strip, comments and the danmaku.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async ({ page }) => {
  await startWithSettings(page, quietStart);
});

interface Listed {
  bvid: string;
  title: string;
  owner: { name: string };
}

async function listed(page: Page, path: string): Promise<Listed[]> {
  const body = (await (await page.request.get(`${fakeSiteOrigin}${path}`)).json()) as {
    data: Listed[] | { list: Listed[] };
  };
  // The endpoints differ in shape: the items are either `data` itself or its `list`.
  return Array.isArray(body.data) ? body.data : body.data.list;
}

/** A two-character piece of some titles, but not of most. */
function wordOf(items: Listed[]): string {
  // Slides a two-character window over each title and takes the first piece found in at most a
  // third of them. With 20 items that means up to 6 titles, with 8 items up to 2. The piece's own
  // title always counts as one hit, so fewer than three items can never satisfy the limit and end
  // in the error.
  for (const item of items) {
    for (let i = 0; i + 2 <= item.title.length; i++) {
      const word = item.title.slice(i, i + 2);
      // A piece with a space in it would make a poor keyword, because surrounding space may not
      // survive the input field.
      if (/\s/.test(word)) continue;
      const hits = items.filter((other) => other.title.includes(word)).length;
      if (hits >= 1 && hits <= items.length / 3) return word;
    }
  }
  throw new Error('no word fits');
}

const cardTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));

async function addKeyword(page: Page, keyword: string) {
  // `fill` replaces the field's content, so text left over from a rejected entry does not mix with
  // the next one.
  await page.getByLabel('添加屏蔽词').fill(keyword);
  await page.getByRole('button', { name: '添加' }).click();
}

test('a blocked keyword leaves the feed, search, the related strip and the danmaku', async ({
  page,
  request,
}) => {
  const popular = await listed(page, '/x/web-interface/popular?ps=20&pn=1');
  const feedWord = wordOf(popular);
  const video = popular[0]!;
  const related = await listed(page, `/x/web-interface/archive/related?bvid=${video.bvid}`);
  const relatedWord = wordOf(related.slice(0, 8));

  // Before: the danmaku at 4 s hold the word.
  const part = await firstVideo(request);
  await page.goto(playerUrl(part));
  await stillAt(page, 4);
  // Proves the word is there beforehand; otherwise its absence later would show nothing about
  // blocking.
  expect((await danmakuProbe(page))!.texts.some((text) => text.includes('高能'))).toBe(true);

  await page.goto('/settings/blocking');
  // Nested repetition like `(a+)+` can backtrack exponentially on a near match, so the form has to
  // refuse it although its syntax is valid. The next entry fails for the other reason: its group
  // is never closed.
  await addKeyword(page, '/(a+)+$/');
  await expect(page.getByRole('alert')).toHaveText('这个正则表达式可能让页面卡住，换个写法吧');
  await addKeyword(page, '/(abc/');
  await expect(page.getByRole('alert')).toHaveText('正则表达式写错了，检查一下括号和符号');
  for (const word of ['高能', feedWord, relatedWord]) await addKeyword(page, word);
  // An array makes `toHaveText` compare the number and order of the items too, so this also shows
  // that neither rejected pattern was added.
  await expect(page.getByRole('list', { name: '屏蔽词' }).getByRole('listitem')).toHaveText([
    '高能',
    feedWord,
    relatedWord,
  ]);

  await page.goto(playerUrl(part));
  await stillAt(page, 4);
  const texts = (await danmakuProbe(page))!.texts;
  // An empty canvas would pass the next check as well, so some other danmaku must remain.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => text.includes('高能'))).toEqual([]);

  await page.goto('/');
  const { cards } = feed(page, 'recommend');
  await expect(cards.first()).toBeVisible();
  const shown = await cardTexts(page, 'feed-card');
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((text) => text.includes(feedWord))).toEqual([]);

  await page.goto(`/video/${video.bvid}`);
  await expect(page.getByTestId('related-strip')).toHaveAttribute('data-state', 'content');
  expect((await cardTexts(page, 'related-card')).filter((text) => text.includes(relatedWord))).toEqual([]);
  await expect(page.getByTestId('related-hidden')).toHaveText(/^已屏蔽 \d+ 个视频$/);

  await page.goto('/');
  await openSearchTab(page);
  await searchFor(page, feedWord);
  await expect(page.getByTestId('search-footer')).toContainText(/已屏蔽 \d+ 个视频/);
  expect((await cardTexts(page, 'search-card')).filter((text) => text.includes(feedWord))).toEqual([]);
});

test('an uploader blocked on the video page vanishes everywhere, and comes back when removed', async ({
  page,
}) => {
  const popular = await listed(page, '/x/web-interface/popular?ps=20&pn=1');
  const blocked = popular[1]!;
  const name = blocked.owner.name;
  // Collects every listed video by this uploader, not just the one opened, since the block applies
  // to the person.
  const theirs = popular.filter((item) => item.owner.name === name).map((item) => item.bvid);

  await page.goto(`/video/${blocked.bvid}`);
  await page.getByRole('button', { name: '屏蔽', exact: true }).click();
  await expect(page.getByRole('button', { name: '已屏蔽' })).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/');
  const { cards } = feed(page, 'recommend');
  await expect(cards.first()).toBeVisible();
  const rendered = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-bvid')));
  expect(rendered.filter((bvid) => theirs.includes(bvid ?? ''))).toEqual([]);

  await openSearchTab(page);
  // Searching for the full title aims straight at the blocked video, so its absence from the
  // results is meaningful.
  await searchFor(page, blocked.title);
  await expect(page.getByTestId('search-footer')).toBeVisible();
  expect(
    await resultCards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-bvid'))),
  ).not.toContain(blocked.bvid);

  await page.goto('/settings/blocking');
  const row = page.getByRole('list', { name: '屏蔽的 UP 主' }).getByRole('listitem');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(name);
  await expect(row).toContainText(/UID \d+/);
  await page.getByRole('button', { name: `不再屏蔽 ${name}` }).click();
  await expect(page.getByText('还没有屏蔽 UP 主', { exact: false })).toBeVisible();
  await page.goto('/');
  // The count waits for the feed to load, and exactly one card shows that the video is back
  // without a duplicate.
  await expect(feed(page, 'recommend').view.locator(`[data-bvid="${blocked.bvid}"]`)).toHaveCount(1);
});

test('the card sheet (keyboard: Shift+F10, the menu key) closes on back, and blocks the uploader', async ({
  page,
}) => {
  await page.goto('/');
  const { cards } = feed(page, 'recommend');
  const card = cards.first();
  await expect(card).toBeVisible();
  // Locators are looked up again at each use, so after the block `cards.first()` would point at a
  // different card. The id read now still names the original one for the last check.
  const bvid = await card.getAttribute('data-bvid');
  await card.getByRole('button').first().focus();
  await page.keyboard.press('Shift+F10');
  const sheet = page.getByTestId('card-action-sheet');
  await expect(sheet.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  // Back closes the sheet, and the home page stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL('/');
  // Key presses go to the focused element, so focus is put back on the card before the second
  // shortcut is tried.
  await card.getByRole('button').first().focus();
  await page.keyboard.press('ContextMenu');
  // The name is matched by its beginning only, so any text after it, whichever card is first, does
  // not matter.
  await sheet.getByRole('button', { name: /^屏蔽 UP 主/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(feed(page, 'recommend').view.locator(`[data-bvid="${bvid}"]`)).toHaveCount(0);
});
