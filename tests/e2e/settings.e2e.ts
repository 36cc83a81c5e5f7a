/*
 * Drives the settings page in a real browser and checks each change in up to three places: the
 * control itself, the page's look (root attributes, CSS variables, computed styles) and the
 * settings saved in storage. The hook prepares the starting settings before a test opens the page,
 * and the tests then reach a setting through its tile id. Page-side probes, such as event lists,
 * frame samples and a wrapped storage setter, are kept on window so that a later evaluate can read
 * them back. They have to be installed before the action they watch. Checks on values that settle
 * over time are polled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { imageCacheName } from '../../src/core/platform/image-cache';
import { Finger, quietStart, startWithSettings } from './home-support';
import {
  openSettings,
  rootVar,
  startOnceWithSettings,
  storedSettings,
  stripedPng,
  tapIn,
  themeRadius,
  tile,
} from './settings-support';

test.beforeEach(async ({ page }) => {
  await startOnceWithSettings(page, quietStart);
});

/**
 * Finds the radio afresh at each use, so the same call works before and after a reload.
 */
const radio = (page: Page, id: string, name: string) => tile(page, id).getByRole('radio', { name });

test('theme, palette, corner radius, motion, layout and navigation change at once and survive a reload', async ({
  page,
}) => {
  await openSettings(page);
  // The accent before any change. The palette check below only needs the value to differ from this
  // one, so it does not depend on the exact colour.
  const before = await rootVar(page, '--primary');

  await tapIn(page, 'themeMode', (t) => t.getByRole('radio', { name: '浅色' }));
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await tapIn(page, 'palette', (t) => t.getByRole('radio', { name: '薄荷' }));
  // This passes on the first differing value, which may still be partway through the colour
  // change. That is why the settled colour is read separately further down.
  await expect.poll(() => rootVar(page, '--primary')).not.toBe(before);

  const radius = tile(page, 'cornerRadius').getByRole('slider');
  await radius.scrollIntoViewIfNeeded();
  await radius.focus();
  // Each press moves the radius by one step of 2 px, so two presses take it from 20 through 22 to
  // 24.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => themeRadius(page)).toBe('24px');
  await expect(tile(page, 'cornerRadius').getByTestId('slider-chip')).toHaveText('24px');

  await tapIn(page, 'motionLevel', (t) => t.getByRole('radio', { name: '轻柔' }));
  await expect.poll(() => rootVar(page, '--motion')).toBe('0.45');
  await expect(tile(page, 'motionLevel')).toContainText('只保留必要的过渡');

  await tapIn(page, 'feedLayout', (t) => t.getByRole('radio', { name: '瀑布' }));
  await expect(
    page.locator('[data-testid="feed-view"][data-tab="recommend"] .feed-view__content'),
  ).toHaveAttribute('data-layout', 'grid');

  await tapIn(page, 'navStyle', (t) => t.getByRole('radio', { name: '贴底' }));
  await expect(page.getByTestId('bottom-nav')).toHaveAttribute('data-style', 'attached');

  // toMatchObject compares only the listed keys, so other stored settings may hold any value.
  expect(await storedSettings(page)).toMatchObject({
    themeMode: 'light',
    paletteId: 'mint',
    cornerRadius: 24,
    motionLevel: 'reduced',
    feedLayout: 'grid',
    navStyle: 'attached',
  });

  // The colours once the theme has finished changing: the same reading twice, 300 ms apart.
  let mint = '';
  // The first reading is compared with the empty start value and so cannot match. From then on
  // each reading is compared with the one 300 ms earlier, and the poll ends when two agree.
  // Without this wait, mint could hold an in-between colour that the reloaded page would never
  // show.
  await expect
    .poll(
      async () => {
        // The old value is taken before the new reading is awaited, and mint is overwritten only
        // afterwards. When the poll ends, mint therefore holds the settled colour.
        const [last, now] = [mint, await rootVar(page, '--primary')];
        mint = now;
        return now === last;
      },
      { intervals: [300] },
    )
    .toBe(true);

  await page.reload();
  // The settings are page 3 of the shell, so after the reload they have to be reached through the
  // navigation again.
  await page.getByTestId('nav-item-3').tap();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // Exact equality is possible here because mint was read after the colours had settled.
  await expect.poll(() => rootVar(page, '--primary')).toBe(mint);
  await expect.poll(() => themeRadius(page)).toBe('24px');
  await expect.poll(() => rootVar(page, '--motion')).toBe('0.45');
  await expect(page.getByTestId('bottom-nav')).toHaveAttribute('data-style', 'attached');
  // The controls must show the saved choices too, not only the page's look. For the feed layout
  // this is the one check made after the reload.
  for (const [id, name] of [
    ['themeMode', '浅色'],
    ['palette', '薄荷'],
    ['motionLevel', '轻柔'],
    ['feedLayout', '瀑布'],
    ['navStyle', '贴底'],
  ] as const) {
    await expect(radio(page, id, name)).toHaveAttribute('aria-checked', 'true');
  }
});

test('a finger picks a palette without mouse events or a focus move; the keys still move the choice', async ({
  page,
}) => {
  await openSettings(page);
  const swatches = tile(page, 'palette').getByRole('radiogroup');
  await swatches.scrollIntoViewIfNeeded();
  // The listeners go on the document in the capture phase, so they hear an event even if a handler
  // further down stops it. They are added after the scroll and right before the tap, which keeps
  // earlier events out of the list.
  await page.evaluate(() => {
    const w = window as unknown as { heard: string[]; focused: Element | null };
    w.heard = [];
    // Kept inside the page because a DOM element cannot be handed back to the test. The comparison
    // after the tap therefore runs in the page as well.
    w.focused = document.activeElement;
    for (const type of ['mousedown', 'mouseup', 'mousemove', 'focusin', 'click'])
      document.addEventListener(type, () => w.heard.push(type), true);
  });
  await swatches.getByRole('radio', { name: '薄荷' }).tap();
  await expect(swatches.getByRole('radio', { name: '薄荷' })).toHaveAttribute('aria-checked', 'true');
  // The whole list must be this single entry. An emulated mousedown or a focusin would appear next
  // to the click and fail the test.
  expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['click']);
  expect(
    await page.evaluate(() => document.activeElement === (window as unknown as { focused: Element }).focused),
  ).toBe(true);

  // The tap left focus where it was, so the radio has to be focused explicitly before the arrow
  // key can act on it.
  await swatches.getByRole('radio', { name: '薄荷' }).focus();
  await page.keyboard.press('ArrowRight');
  // One arrow key moves both the choice and the focus to the next swatch, so both are checked.
  await expect(swatches.getByRole('radio', { name: '晚霞' })).toHaveAttribute('aria-checked', 'true');
  await expect(swatches.getByRole('radio', { name: '晚霞' })).toBeFocused();
  await expect.poll(async () => (await storedSettings(page)).paletteId).toBe('sunset');
});

test('while the colours change, settings out of sight skip style, and show the new colours once they have', async ({
  page,
}) => {
  await openSettings(page);
  // The last card stands for those below the screen and the first for those in view. The attribute
  // check that follows makes sure the last one really starts out of sight, since the test would
  // prove nothing otherwise.
  const far = page.locator('.settings-module').last();
  const near = page.locator('.settings-module').first();
  await expect(far).toHaveAttribute('data-offscreen', '');
  // Within a card that shows, a section's expander below the screen skips style as its tiles do.
  const appearance = page.locator('.settings-module').nth(1);
  const lowExpander = appearance.locator('.settings-section').nth(1).locator('.settings-expander');
  await expect(appearance).not.toHaveAttribute('data-offscreen');
  await expect(lowExpander).toHaveAttribute('data-offscreen', '');
  // Reads the computed badge colour, so it reports what the card's style resolves to at that
  // moment and not what the theme variable says.
  const accent = (card: typeof far) =>
    card.locator('.settings-module__badge').evaluate((el) => getComputedStyle(el).color);
  const before = await accent(near);
  // Frame by frame from the tap on: is a change playing, and what the far and near cards skip.
  await page.evaluate(() => {
    // The sampler starts before the tap so that it also catches frames from before the change.
    // Each entry reads "changing far near", for example "true hidden auto".
    const w = window as unknown as { frames: string[] };
    w.frames = [];
    const cards = document.querySelectorAll('.settings-module');
    const [first, last] = [cards[0]!, cards[cards.length - 1]!];
    const sample = () => {
      const changing = document.documentElement.hasAttribute('data-settings-changing');
      w.frames.push(
        `${changing} ${getComputedStyle(last).contentVisibility} ${getComputedStyle(first).contentVisibility}`,
      );
      // The cap ends the loop by itself after 600 frames, about ten seconds at 60 frames a second.
      if (w.frames.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await tapIn(page, 'palette', (t) => t.getByRole('radio', { name: '晚霞' }));
  // This has to be seen while the change is still running, so it comes straight after the tap. The
  // next line then waits for the end.
  await expect(page.locator('html')).toHaveAttribute('data-settings-changing', '');
  await expect(page.locator('html')).not.toHaveAttribute('data-settings-changing');
  // A frame sampled after the end.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const frames = await page.evaluate(() => (window as unknown as { frames: string[] }).frames);
  // The set reduces the frames to their distinct combinations, and only two may occur: nothing
  // skipped at rest, and only the far card skipped during a change. A single frame of "true auto
  // auto" or "false hidden auto" would add a third and fail.
  expect(new Set(frames)).toEqual(new Set(['false auto auto', 'true hidden auto']));
  // The set ignores order, so the final state is checked on its own: the far card must be back to
  // auto at the end.
  expect(frames.at(-1)).toBe('false auto auto');

  // The far card in the new colours, as the near one.
  await far.scrollIntoViewIfNeeded();
  // Waits until the card counts as on screen, so that its colour is read only once it takes part
  // in style again.
  await expect(far).not.toHaveAttribute('data-offscreen');
  expect(await accent(near)).not.toBe(before);
  expect(await accent(far)).toBe(await accent(near));
});

test('a finger dragging a slider sideways moves the slider, not the shell to another page', async ({
  page,
}) => {
  await openSettings(page);
  const slider = tile(page, 'cornerRadius').getByRole('slider');
  // Clear of the floating navigation at the bottom.
  await slider.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because the box is in viewport coordinates and scrolling would
  // shift them.
  const box = (await slider.boundingBox())!;
  // The thumb (14 px) travels between the track's ends less its own half on each side.
  const xOf = (radius: number) => box.x + 7 + ((radius - 6) / 26) * (box.width - 14);
  const y = box.y + box.height / 2;
  const finger = await Finger.on(page);
  // The drag runs left from 20 to 10 at constant height. It is a sideways movement that the
  // shell's pager could also take for a swipe, which is why the page number is checked at the end.
  await finger.drag([xOf(20), y], [xOf(10), y], { steps: 10, hold: true });
  await expect(tile(page, 'cornerRadius').getByTestId('slider-chip')).toHaveText('10px');
  expect((await storedSettings(page)).cornerRadius).toBe(10);
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '3');
});

test("a mouse drag stores every step in turn, the chip and the cards' corners follow each, and the keys still step", async ({
  page,
}) => {
  // Each corner radius written to the store, in order.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the wrapper is in place
    // before the app first writes. It has to be registered before the settings are opened.
    const w = window as unknown as { radii: number[] };
    w.radii = [];
    const set = Storage.prototype.setItem;
    // A plain function and not an arrow, because the storage object arrives as this and must be
    // passed on to the real setter. Other keys go straight through, so the app's storage keeps
    // working.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'tiralo.settings.v1')
        w.radii.push((JSON.parse(value) as { cornerRadius: number }).cornerRadius);
      return set.call(this, key, value);
    };
  });
  await openSettings(page);
  const radius = tile(page, 'cornerRadius');
  const slider = radius.getByRole('slider');
  const chip = radius.getByTestId('slider-chip');
  await slider.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await slider.boundingBox())!;
  // Maps the range 6 to 32 onto the thumb's travel: 6 gives the left end at 7 px, 19 the exact
  // middle, since 13 / 26 is one half, and 32 the right end less 7 px.
  const xOf = (value: number) => box.x + 7 + ((value - 6) / 26) * (box.width - 14);
  const y = box.y + box.height / 2;
  const radii = () => page.evaluate(() => (window as unknown as { radii: number[] }).radii);
  // Loading the app may already have stored settings. Counting those writes first lets the final
  // check look only at the ones the drag made.
  const before = (await radii()).length;

  // The press lands on the current value, 20, and must not write anything: the expected list below
  // starts with 22.
  await page.mouse.move(xOf(20), y);
  await page.mouse.down();
  // Each value is one 2 px step from the one before, and the last reverses direction. Waiting for
  // the write before the next move keeps the steps from merging.
  for (const value of [22, 24, 26, 24]) {
    await page.mouse.move(xOf(value), y);
    await expect(chip).toHaveText(`${value}px`);
    await expect(slider).toHaveAttribute('aria-valuetext', `${value}px`);
    await expect.poll(async () => (await radii()).at(-1)).toBe(value);
    // The cards' corners follow every step, not only the last.
    await expect.poll(() => themeRadius(page)).toBe(`${value}px`);
  }
  await page.mouse.up();
  // The exact list shows that no step was dropped or written twice, and that releasing the button
  // adds no write.
  expect((await radii()).slice(before)).toEqual([22, 24, 26, 24]);
  await expect.poll(() => themeRadius(page)).toBe('24px');
  // Drawn, as the card draws it: its own radius 2 px wider.
  await expect(page.locator('.settings-module').first()).toHaveCSS('border-top-left-radius', '26px');

  // Home and End jump to the ends, 6 and 32, while PageUp and ArrowLeft each move one 2 px step, 6
  // to 8 and 32 to 30. The rows depend on their order, since each step starts from the value
  // before it.
  for (const [key, value] of [
    ['Home', 6],
    ['PageUp', 8],
    ['End', 32],
    ['ArrowLeft', 30],
  ] as const) {
    // The keys go to whatever has focus. No focus call is made, so the slider must have gained
    // focus from the mouse press.
    await page.keyboard.press(key);
    await expect(chip).toHaveText(`${value}px`);
    await expect(slider).toHaveValue(String(value));
    await expect.poll(async () => (await storedSettings(page)).cornerRadius).toBe(value);
  }
});

/** The names of the files in the app's private file store. */
function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // The type is widened by hand with keys(), which the loop below iterates over.
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    // Sorted because the directory's iteration order is not something to rely on, so callers can
    // compare against a fixed list.
    return names.sort();
  });
}

test('a picked background picture shows behind the pages, refracted by the glass, and can be replaced and removed', async ({
  page,
}) => {
  await openSettings(page);
  // The picker's own file input, as a person's choice in the browser's file dialog fills it.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the tap and is awaited after it. If it started afterwards, the
    // chooser could open before anyone was listening.
    const chooser = page.waitForEvent('filechooser');
    await tapIn(page, 'pickBackgroundImage');
    const dialog = await chooser;
    expect(await dialog.element().getAttribute('accept')).toBe('image/*');
    await dialog.element().setInputFiles(file);
  };
  // The locator is resolved at each use, so it still works after the reload and after the picture
  // is replaced.
  const backdropImage = page.getByTestId('backdrop-picture').locator('img');

  await pick({
    name: 'Stripes.PNG',
    mimeType: 'image/png',
    buffer: await stripedPng(page, ['#ff2d6f', '#1fd1ff']),
  });
  await expect(page.getByTestId('notice')).toHaveText('背景图片已更新，液态玻璃会折射它');
  await expect(backdropImage).toHaveAttribute('src', /^blob:/);
  const first = await backdropImage.getAttribute('src');
  // The stored name is fixed and does not follow the picked file: Stripes.PNG becomes
  // tiralo_background.png.
  expect((await storedSettings(page)).backgroundImagePath).toBe('/tiralo_background.png');
  expect(await privateFiles(page)).toEqual(['tiralo_background.png']);
  await expect(tile(page, 'pickBackgroundImage')).toContainText('更换背景图片');

  // The dock bends what lies under it: without its displacement the same spot looks different.
  const dock = page.locator('.bottom-nav [data-glass-path]');
  await expect(dock).toHaveAttribute('data-glass-path', 'refraction');
  const box = (await dock.boundingBox())!;
  const bent = await page.screenshot({ clip: box, animations: 'disabled' });
  // A displacement scale of 0 moves no pixel, so the filter stays in place but bends nothing. Both
  // screenshots use the same clip with animations stopped, which leaves the bending as the
  // difference being tested.
  await dock.locator('feDisplacementMap').evaluateAll((maps) => {
    for (const map of maps) map.setAttribute('scale', '0');
  });
  const flat = await page.screenshot({ clip: box, animations: 'disabled' });
  expect(bent.equals(flat)).toBe(false);
  // The reload throws away the edited filter and also shows that the picture comes back from the
  // stored file.
  await page.reload();
  await page.getByTestId('nav-item-3').tap();
  await expect(backdropImage).toHaveAttribute('src', /^blob:/);

  // A second picture of the same kind replaces the file in place, and the new one is shown.
  await pick({
    name: 'other.png',
    mimeType: 'image/png',
    buffer: await stripedPng(page, ['#22aa55', '#ffee00'], 500),
  });
  await expect(backdropImage).not.toHaveAttribute('src', first ?? '');
  // The decoded width identifies the second picture, since 500 is the size passed to stripedPng
  // for it.
  await expect.poll(() => backdropImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
  expect(await privateFiles(page)).toEqual(['tiralo_background.png']);

  await tapIn(page, 'removeBackgroundImage');
  await expect(page.getByTestId('notice')).toHaveText('背景图片已移除');
  // Removal has to clear all three traces: the drawn picture, the file and the stored path.
  await expect(page.getByTestId('backdrop-picture')).toHaveCount(0);
  expect(await privateFiles(page)).toEqual([]);
  expect((await storedSettings(page)).backgroundImagePath).toBe('');
});

test('clearing the image cache empties the service worker cache of images', async ({ page }) => {
  await openSettings(page);
  // Puts one entry into the cache so there is something to clear. The cache name is passed as an
  // argument because the function runs in the page and cannot see the test's imports.
  await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    await cache.put('/bili/img?url=probe', new Response('picture'));
  }, imageCacheName);
  await tapIn(page, 'clearImageCache');
  await expect(page.getByTestId('notice')).toHaveText('图片缓存已经扫干净啦～');
  // Counts 0 both when the cache was deleted and when it remains but is empty. The has() check
  // comes first because open() would create a missing cache.
  const left = await page.evaluate(
    async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0),
    imageCacheName,
  );
  expect(left).toBe(0);
});

test('diagnostics go to the clipboard: version, toolkit, and the settings', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page);
  await tapIn(page, 'palette', (t) => t.getByRole('radio', { name: '鸢尾' }));
  await tapIn(page, 'copyDiagnostics');
  await expect(page.getByTestId('notice')).toHaveText('诊断信息已复制到剪贴板');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The first two lines are taken off and the rest joined again, because the JSON may span several
  // lines.
  const [version, toolkit, ...json] = text.split('\n');
  // Matches three numbers and a build number, such as "Tiralo 1.2.3+45".
  expect(version).toMatch(/^Tiralo \d+\.\d+\.\d+\+\d+$/);
  expect(toolkit).toContain('Material 3');
  const copied = JSON.parse(json.join('\n'));
  expect(copied).toEqual(await storedSettings(page));
  expect(copied.paletteId).toBe('iris');
});

test('reset asks first, and only the filled button resets', async ({ page }) => {
  await openSettings(page);
  // Moves away from the default palette first, so that both a refused and a completed reset can be
  // told from the stored value.
  await tapIn(page, 'palette', (t) => t.getByRole('radio', { name: '晚霞' }));
  await tapIn(page, 'resetSettings');
  // The locator is resolved at each use, so it also finds the dialog when it is opened a second
  // time.
  const dialog = page.getByRole('dialog', { name: '恢复默认设置？' });
  await expect(dialog).toContainText('主题、动效和布局都会回到初始状态，收藏和历史不受影响。');
  await dialog.getByRole('button', { name: '再想想' }).tap();
  await expect(dialog).toHaveCount(0);
  expect((await storedSettings(page)).paletteId).toBe('sunset');

  await tapIn(page, 'resetSettings');
  await dialog.getByRole('button', { name: '恢复' }).tap();
  await expect(page.getByTestId('notice')).toHaveText('已经回到最初的樱花色啦～');
  expect((await storedSettings(page)).paletteId).toBe('tiralo');
  await expect(radio(page, 'palette', '樱粉')).toHaveAttribute('aria-checked', 'true');
});

test.describe('axe', () => {
  // Keeps only the two highest impact levels and turns each violation into a line with its rule
  // and elements. A failed comparison with an empty list then prints what is wrong and where.
  const serious = async (page: Page, scope: string) =>
    (await new AxeBuilder({ page }).include(scope).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

  for (const themeMode of ['light', 'dark'] as const) {
    test(`no serious or critical violation on the settings page and About, ${themeMode}`, async ({
      page,
    }) => {
      // themeMode comes after the spread, so it wins over any value in quietStart.
      await startWithSettings(page, { ...quietStart, themeMode });
      await openSettings(page);
      // Opens the advanced parts first so that the scan covers their controls too. all() does not
      // wait for elements; it takes those present at that moment.
      for (const expander of await page.getByTestId('advanced-expander').all()) {
        await expander.scrollIntoViewIfNeeded();
        await expander.tap();
      }
      expect(await serious(page, '[data-testid="settings-page"]')).toEqual([]);
      await page.goto('/about');
      await expect(page.getByTestId('about-page')).toBeVisible();
      expect(await serious(page, '[data-testid="about-page"]')).toEqual([]);
    });
  }
});
