import { expect, type Locator, type Page, test } from '@playwright/test';

// The liquid glass as the shell wears it: the bottom navigation in its three
// styles and the side panel, over the demo, in Chromium.

const base = { bootAnimation: false, motionLevel: 'off', petalsEnabled: false, themeMode: 'light' };

async function start(page: Page, settings: Record<string, unknown> = {}, glassPath?: string): Promise<void> {
  await page.addInitScript(
    ({ settings, glassPath }) => {
      localStorage.setItem('tiralo.settings.v1', JSON.stringify(settings));
      if (glassPath) localStorage.setItem('tiralo.dev.glassPath', glassPath);
    },
    { settings: { ...base, ...settings }, glassPath },
  );
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
}

const dockPane = (page: Page) => page.locator('.bottom-nav [data-glass-path]');
const panelPane = (page: Page) => page.locator('.home-side-panel');

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分区与我的' }).click();
  await expect(page.getByTestId('shell-drawer')).toHaveAttribute('data-open');
}

/**
 * Puts a scrolling sheet of `background` between the pages and the
 * navigation, so the glass has known content behind it.
 */
async function underlay(page: Page, background: string): Promise<void> {
  await page.evaluate((bg) => {
    const shell = document.querySelector('[data-testid="app-shell"]')!;
    const sheet = document.createElement('div');
    sheet.id = 'test-underlay';
    sheet.style.cssText = 'position:absolute;inset:0;z-index:10;overflow-y:scroll;scrollbar-width:none';
    const content = document.createElement('div');
    content.style.cssText = `height:6000px;background:${bg}`;
    sheet.append(content);
    shell.insertBefore(sheet, shell.querySelector('[data-testid="bottom-nav"]'));
  }, background);
}

const scrollUnderlay = (page: Page, top: number) =>
  page.evaluate(async (y) => {
    document.getElementById('test-underlay')!.scrollTop = y;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, top);

/** A screenshot of `clip`, once two in a row agree. */
async function stableShot(page: Page, clip: Clip): Promise<Buffer> {
  let last = await page.screenshot({ clip });
  for (let i = 0; i < 20; i++) {
    const next = await page.screenshot({ clip });
    if (next.equals(last)) break;
    last = next;
  }
  return last;
}

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * For every line of two same-sized screenshots (rows for `axis` y, columns
 * for x), the mean absolute difference of their red channels.
 */
function lineDiff(page: Page, a: Buffer, b: Buffer, axis: 'x' | 'y'): Promise<number[]> {
  return page.evaluate(
    async ({ shots, axis }) => {
      const red = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return { data: ctx.getImageData(0, 0, img.width, img.height).data, w: img.width, h: img.height };
      };
      const [p, q] = await Promise.all(shots.map(red));
      const { w, h } = p!;
      const [lines, across] = axis === 'y' ? [h, w] : [w, h];
      return Array.from({ length: lines }, (_, line) => {
        let sum = 0;
        for (let i = 0; i < across; i++) {
          const k = (axis === 'y' ? line * w + i : i * w + line) * 4;
          sum += Math.abs(p!.data[k]! - q!.data[k]!);
        }
        return sum / across;
      });
    },
    { shots: [a.toString('base64'), b.toString('base64')], axis },
  );
}

/**
 * How far the refracted view of the scrolled stripes departs from the same
 * pane with its displacement turned off (the filter's `scale` set to 0, so
 * blur, tint and rim stay exactly as they were): for every line across the
 * pane (rows for `axis` y, columns for x), the mean absolute difference of its
 * pixels away from the pane's ends, the largest over four scroll positions.
 */
async function refractionProfile(page: Page, pane: Locator, axis: 'x' | 'y'): Promise<number[]> {
  const box = (await pane.boundingBox())!;
  // Lines run across the pane away from its ends, where the outline turns.
  const clip =
    axis === 'y'
      ? { x: box.x + box.height, y: box.y, width: box.width - 2 * box.height, height: box.height }
      : { x: box.x, y: box.y + box.height / 2 - 80, width: box.width, height: 160 };
  const offsets = [1000, 1020, 1040, 1060];
  const shots = async () => {
    const out: Buffer[] = [];
    for (const top of offsets) {
      await scrollUnderlay(page, top);
      out.push(await stableShot(page, clip));
    }
    return out;
  };
  const setScale = (value: string) =>
    pane.locator('feDisplacementMap').evaluate((el, v) => {
      if (!el.dataset.scale) el.dataset.scale = el.getAttribute('scale')!;
      el.setAttribute('scale', v === 'restore' ? el.dataset.scale : v);
    }, value);
  const bent = await shots();
  await setScale('0');
  const flat = await shots();
  await setScale('restore');
  const diffs = await Promise.all(bent.map((shot, k) => lineDiff(page, shot, flat[k]!, axis)));
  return diffs[0]!.map((_, line) => Math.max(...diffs.map((d) => d[line]!)));
}

const diagonalStripes = 'repeating-linear-gradient(45deg, #000 0 40px, #fff 40px 80px)';

test.describe('refraction of what scrolls under the glass', () => {
  const cases = [
    { name: 'the floating dock, at its top and bottom rims', panel: false, axis: 'y' as const },
    { name: 'the side panel, along its rounded right edge', panel: true, axis: 'x' as const },
  ];
  for (const { name, panel, axis } of cases) {
    test(name, async ({ page }) => {
      await start(page);
      if (panel) await openPanel(page);
      const pane = panel ? panelPane(page) : dockPane(page);
      await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
      await underlay(page, diagonalStripes);
      // Only the glass itself: the items and texts on it stay out of the pixels.
      await page.addStyleTag({
        content: '.bottom-nav__items, .home-side-panel__safe { visibility: hidden; }',
      });
      let profile: number[] = [];
      // The filter shows once the browser has loaded its map image.
      await expect
        .poll(
          async () => {
            profile = await refractionProfile(page, pane, axis);
            return Math.max(...profile.slice(-8, -1));
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(3);
      const middle = Math.floor(profile.length / 2);
      // Displaced at the rims…
      expect(Math.max(...profile.slice(1, 8))).toBeGreaterThan(3);
      // …and untouched far inside, where the scrolled stripes show as they are.
      expect(Math.max(...profile.slice(middle - 4, middle + 5))).toBeLessThan(0.5);
    });
  }
});

test('the glow follows a held pointer and fades over the motion-scaled 160 ms where it was let go', async ({
  page,
}) => {
  await start(page, { motionLevel: 'balanced' });
  const pane = dockPane(page);
  await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
  const glow = pane.locator('[data-glass-layer="glow"]');
  const box = (await pane.boundingBox())!;
  const at = (x: number, y: number) => page.mouse.move(box.x + x, box.y + y, { steps: 3 });
  /** The glow's centre in the pane, rounded, and its strength. */
  const state = () =>
    pane.evaluate((el) => {
      const s = (el as HTMLElement).style;
      const px = (name: string) => Math.round(Number.parseFloat(s.getPropertyValue(name)));
      return { x: px('--lg-glow-x'), y: px('--lg-glow-y'), strength: s.getPropertyValue('--lg-glow-a') };
    });
  // Record the fade as it starts and ends, so nothing here depends on how fast the test runs.
  await glow.evaluate((el) => {
    const seen: { type: string; duration: unknown; opacity: string }[] = [];
    (window as unknown as { glowSeen: typeof seen }).glowSeen = seen;
    for (const type of ['transitionrun', 'transitionend'])
      el.addEventListener(type, () => {
        const fade = el.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'opacity');
        seen.push({
          type,
          duration: fade?.effect?.getTiming().duration,
          opacity: getComputedStyle(el).opacity,
        });
      });
  });
  const seen = () =>
    page.evaluate(
      () =>
        (window as unknown as { glowSeen: { type: string; duration: unknown; opacity: string }[] }).glowSeen,
    );

  await at(60, 30);
  await page.mouse.down();
  expect(await state()).toEqual({ x: 60, y: 30, strength: '0.16' });
  await at(200, 20);
  expect(await state()).toEqual({ x: 200, y: 20, strength: '0.16' });
  // Held, it follows the pointer even off the dock.
  await at(250, -40);
  expect(await state()).toEqual({ x: 250, y: -40, strength: '0.16' });
  await expect(glow).toHaveCSS('opacity', '0.16');

  await page.mouse.up();
  expect(await state()).toEqual({ x: 250, y: -40, strength: '0' });
  await expect(glow).toHaveCSS('transition-timing-function', 'ease-out');
  await expect.poll(async () => (await seen()).at(-1)?.type).toBe('transitionend');
  const events = await seen();
  // 160 ms at the balanced motion level (× 0.85).
  expect(events.filter((e) => e.type === 'transitionrun').at(-1)?.duration).toBe(136);
  expect(events.at(-1)?.opacity).toBe('0');
  expect(await state()).toEqual({ x: 250, y: -40, strength: '0' });
});

test.describe('surfaces by setting and browser', () => {
  const frosted = { nav: 'frosted panel', panel: 'frosted' };
  const cases = [
    {
      name: 'liquid glass off',
      settings: { liquidGlass: false },
      path: undefined,
      ...frosted,
      blur: 'blur(18px)',
    },
    { name: 'glass off', settings: { glassEnabled: false }, path: undefined, ...frosted, blur: 'none' },
    {
      name: 'no refraction in the browser',
      settings: {},
      path: 'frostOverCapture',
      nav: 'frostOverCapture',
      panel: 'frostOverCapture',
      blur: '',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the docks, the attached bar and the side panel`, async ({ page }) => {
      await start(page, c.settings, c.path);
      const nav = page.getByTestId('bottom-nav');
      if (c.nav === 'frostOverCapture') {
        // Captured and frosted: blur and saturation of the pill, no filter of its own.
        await expect(dockPane(page)).toHaveAttribute('data-glass-path', 'frostOverCapture');
        await expect(dockPane(page).locator('[data-glass-layer="capture"]')).toHaveCSS(
          'backdrop-filter',
          'blur(15.6px) saturate(2.1)',
        );
        await expect(dockPane(page).locator('[data-glass-layer="filter"]')).toHaveCount(0);
      } else {
        await expect(nav.locator('[data-glass-path]')).toHaveCount(0);
        const panel = nav.locator('.glass-panel');
        await expect(panel).toHaveCSS('border-radius', '999px');
        await expect(panel).toHaveCSS('backdrop-filter', c.blur);
      }
      for (const style of ['minimal', 'attached'] as const) {
        await page.addInitScript((navStyle) => {
          const stored = JSON.parse(localStorage.getItem('tiralo.settings.v1')!);
          localStorage.setItem('tiralo.settings.v1', JSON.stringify({ ...stored, navStyle }));
        }, style);
        await page.reload();
        await expect(nav).toHaveAttribute('data-style', style);
        if (c.nav === 'frostOverCapture') {
          await expect(dockPane(page)).toHaveAttribute('data-glass-path', 'frostOverCapture');
        } else if (style === 'minimal') {
          await expect(nav.locator('.glass-panel')).toHaveCSS('backdrop-filter', c.blur);
        } else {
          // The attached bar without glass: the surface colour at 94 % under a rule in the outline colour.
          const bar = nav.locator('.nav-plain-bar');
          await expect(bar).toHaveCSS('border-top-width', '1px');
          await expect(bar).toHaveCSS('background-color', /^(rgba|color)\(.*0\.94\)$/);
        }
      }
      await openPanel(page);
      if (c.panel === 'frostOverCapture') {
        await expect(panelPane(page)).toHaveAttribute('data-glass-path', 'frostOverCapture');
        await expect(panelPane(page).locator('[data-glass-layer="capture"]')).toHaveCSS(
          'backdrop-filter',
          'blur(2.5px) saturate(2.08)',
        );
      } else {
        const panel = panelPane(page);
        await expect(panel).not.toHaveAttribute('data-glass-path');
        await expect(panel).toHaveClass(/glass-panel/);
        await expect(panel).toHaveCSS('border-radius', '0px 28px 28px 0px');
        await expect(panel).toHaveCSS('backdrop-filter', c.blur);
      }
    });
  }
});

test.describe('glass on', () => {
  test("the navigation's light is never taken for the page's content", async ({ page }) => {
    // The browser reports the pictures an element with `elementtiming` paints, as it does the
    // largest one of the page: the light must be in neither report.
    await page.addInitScript(() => {
      const w = window as unknown as { reported: string[] };
      w.reported = [];
      const mark = () => {
        for (const layer of document.querySelectorAll('[data-glass-layer="highlight"]'))
          layer.setAttribute('elementtiming', 'glass-light');
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const { element, identifier } = entry as PerformanceEntry & {
            element?: Element;
            identifier?: string;
          };
          if (identifier === 'glass-light' || element?.closest('[data-glass-layer]'))
            w.reported.push(`${entry.entryType} ${identifier ?? ''}`);
        }
      }).observe({ entryTypes: ['element', 'largest-contentful-paint'] });
    });
    await start(page);
    await expect(dockPane(page).locator('[data-glass-layer="highlight"]')).toHaveCount(1);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual([]);
  });

  const cases = [
    { style: 'floating', outline: false, shadows: 1 },
    { style: 'minimal', outline: false, shadows: 1 },
    { style: 'attached', outline: true, shadows: 0 },
  ];
  for (const { style, outline, shadows } of cases) {
    test(`the ${style} navigation refracts, with its shape and shadows`, async ({ page }) => {
      await start(page, { navStyle: style });
      const pane = dockPane(page);
      await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
      // The light is the program's image, clipped like the refracted backdrop under it.
      await expect(pane.locator('[data-glass-layer="highlight"]')).toHaveCount(1);
      const outlineOf = await pane
        .locator('[data-glass-layer="capture"]')
        .evaluate((el) =>
          (el as HTMLElement).style.clipPath.replace(/^path\("(.*)"\)$/, '$1').replace(/ ?([MLAZ]) ?/g, '$1'),
        );
      // The attached bar is rounded by 24 at the top only; the docks are stadiums.
      if (outline)
        expect(outlineOf).toMatch(
          /^M0 [\d.]+L0 24A24 24 0 0 1 24 0L[\d.]+ 0A24 24 0 0 1 [\d.]+ 24L[\d.]+ [\d.]+Z$/,
        );
      else expect(outlineOf).not.toContain('A24 24');
      await expect(pane.locator('[data-glass-layer="shadows"] path[filter]')).toHaveCount(shadows);
      if (shadows) {
        await expect(pane.locator('[data-glass-layer="shadows"] path[filter]')).toHaveAttribute(
          'fill',
          'rgb(0 0 0 / 0.013)',
        );
      }
    });
  }

  test('the side panel is a regular pane, rounded by 28 on the right, 88 % of the screen wide', async ({
    page,
  }) => {
    await start(page);
    await openPanel(page);
    const pane = panelPane(page);
    await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
    const box = (await pane.boundingBox())!;
    expect([box.x, box.y, box.height]).toEqual([0, 0, 844]);
    expect(box.width).toBeCloseTo(390 * 0.88, 1);
    const outlineOf = await pane.locator('[data-glass-layer="frost"] clipPath path').getAttribute('d');
    expect(outlineOf).toMatch(
      /^M0 0L315(\.\d+)? 0A28 28 0 0 1 343(\.\d+)? 28L343(\.\d+)? 816A28 28 0 0 1 315(\.\d+)? 844L0 844Z$/,
    );
    await expect(pane.locator('[data-glass-layer="shadows"]')).toHaveCount(0);
    // Blur and saturation of the regular light preset.
    await expect(pane.locator('feGaussianBlur')).toHaveAttribute('stdDeviation', '2.5');
  });
});

/** The red channel of the screen's pixels at `points`, once two screenshots in a row agree. */
async function redAt(page: Page, points: readonly (readonly [number, number])[]): Promise<number[]> {
  const png = await stableShot(page, { x: 0, y: 0, width: 390, height: 844 });
  return page.evaluate(
    async ({ b64, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[0]!);
    },
    { b64: png.toString('base64'), points },
  );
}

test.describe('the light of the glass over a plain page', () => {
  // Over one flat grey the lens and the blur change nothing: what differs across a pane is its light.
  for (const themeMode of ['light', 'dark']) {
    test(`the side panel's band sheen at the top and band shadow at the bottom, ${themeMode}`, async ({
      page,
    }) => {
      await start(page, { themeMode });
      await openPanel(page);
      await expect(panelPane(page)).toHaveAttribute('data-glass-path', 'refraction');
      await underlay(page, '#777');
      // The dock too: the lens would show it at the panel's bottom rim.
      await page.addStyleTag({ content: '.home-side-panel__safe, .bottom-nav { visibility: hidden; }' });
      const [top, middle, bottom] = await redAt(page, [
        [170, 3],
        [170, 420],
        [170, 841],
      ]);
      expect(top! - middle!).toBeGreaterThan(8);
      expect(middle! - bottom!).toBeGreaterThan(3);
    });
  }

  test('the dock lights a halo inside its top rim, light', async ({ page }) => {
    await start(page);
    const pane = dockPane(page);
    await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
    await underlay(page, '#777');
    await page.addStyleTag({ content: '.bottom-nav__items { visibility: hidden; }' });
    const box = (await pane.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const [halo, middle] = await redAt(page, [
      [x, Math.round(box.y + 3)],
      [x, Math.round(box.y + box.height / 2)],
    ]);
    expect(halo! - middle!).toBeGreaterThan(5);
  });
});

test('the closed side panel makes its glass maps only as it opens', async ({ page }) => {
  await start(page);
  await expect(dockPane(page)).toHaveAttribute('data-glass-path', 'refraction');
  // The shell builds the closed panel once the page has been quiet for a while.
  const pane = panelPane(page);
  await expect(pane).toHaveAttribute('data-glass-path', /./, { timeout: 15_000 });
  // Long enough for any map the closed panel had asked for to be made and shown.
  await page.waitForTimeout(2_000);
  await expect(pane).toHaveAttribute('data-glass-path', 'frostOverCapture');
  await expect(pane.locator('[data-glass-layer="filter"], [data-glass-layer="highlight"]')).toHaveCount(0);
  await openPanel(page);
  await expect(pane).toHaveAttribute('data-glass-path', 'refraction');
  await expect(pane.locator('[data-glass-layer="highlight"]')).toHaveCount(1);
});

const pattern =
  'repeating-linear-gradient(135deg, #ef5350 0 18px, #fafafa 18px 36px, #42a5f5 36px 54px, #263238 54px 72px)';

test.describe('reference screenshots', () => {
  for (const themeMode of ['light', 'dark']) {
    for (const navStyle of ['floating', 'attached', 'minimal']) {
      test(`${navStyle} navigation, ${themeMode}`, async ({ page }) => {
        await start(page, { themeMode, navStyle });
        await expect(dockPane(page)).toHaveAttribute('data-glass-path', 'refraction');
        await underlay(page, pattern);
        await scrollUnderlay(page, 400);
        await expect(page).toHaveScreenshot(`nav-${navStyle}-${themeMode}.png`, {
          clip: { x: 0, y: 844 - 140, width: 390, height: 140 },
        });
      });
    }
    test(`side panel, ${themeMode}`, async ({ page }) => {
      await start(page, { themeMode });
      await openPanel(page);
      await expect(panelPane(page)).toHaveAttribute('data-glass-path', 'refraction');
      await underlay(page, pattern);
      await scrollUnderlay(page, 400);
      await expect(page).toHaveScreenshot(`side-panel-${themeMode}.png`);
    });
  }
});
