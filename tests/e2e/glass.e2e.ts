/*
 * Checks the glass panes in a real browser, by their DOM state and by the pixels of screenshots. A
 * Vite server started before the tests serves the demo page, and `open` loads it with a query that
 * picks the render path. Panes may reach refraction some time after they appear, so tests that
 * need it poll for it before measuring. `redRow` turns a screenshot row into numbers that the
 * tests compare or pass to `edgeWidth`. The last test leaves the demo alone and asks the built app
 * for its shader.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';

// The glass is exercised on its own page, served from source by a Vite dev
// server this file starts and stops, so the panes sit over a known backdrop.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A missing query parameter reads as null, and `|| undefined` turns that or an empty one into
 * undefined, so GlassDemo applies its own defaults.
 */
const page = `<!doctype html><html><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body style="margin:0"><div id="root"></div><script type="module">
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { GlassDemo } from '/tests/e2e/glass-demo.tsx';
const q = new URLSearchParams(location.search);
createRoot(document.getElementById('root')).render(
  createElement(GlassDemo, { forcePath: q.get('path') || undefined, quality: q.get('quality') || undefined }),
);
</script></body></html>`;

// One page server per worker, and the file's tests in order on it.
test.describe.configure({ mode: 'default' });

let server: ViteDevServer;
/**
 * Kept without a trailing slash, because `open` appends `/glass` itself.
 */
let origin: string;

test.beforeAll(async () => {
  // The cache directory carries the parallel index, so workers running side by side don't write
  // into the same dependency cache. `root` already ends in a slash. Port 0 lets the system pick a
  // free port, which is why the address is read back after listening.
  server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    cacheDir: `${root}.cache/vite-glass-e2e-${process.env.TEST_PARALLEL_INDEX ?? 0}`,
    plugins: [
      react(),
      {
        name: 'glass-page',
        configureServer(s) {
          // Added directly in the hook, this handler runs before Vite's own middlewares. The
          // prefix test also matches `/glass?path=…`; other requests, such as those for source
          // modules, pass on to Vite.
          s.middlewares.use(async (req, res, next) => {
            if (!req.url?.startsWith('/glass')) return next();
            res.setHeader('content-type', 'text/html');
            // Vite's HTML transform is needed for the inline module script: without it the browser
            // would meet the bare import 'react' and fail to resolve it.
            res.end(await s.transformIndexHtml(req.url, page));
          });
        },
      },
    ],
    // Everything the page needs is named here, so no re-optimisation reloads the page mid-test.
    optimizeDeps: {
      noDiscovery: true,
      include: [
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-dev-runtime',
        'jotai',
        'jotai/utils',
        '@material/material-color-utilities',
      ],
    },
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  // `resolvedUrls` is null until the server listens, so this has to follow `listen`.
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  // The server is still undefined if creating it failed, hence the optional call.
  await server?.close();
});

/**
 * Waits until all five panes exist, whatever path they are on. It doesn't wait for refraction.
 */
async function open(p: Page, query = ''): Promise<void> {
  await p.goto(`${origin}/glass${query}`);
  await expect(p.locator('[data-glass-path]')).toHaveCount(5);
}

const paths = (p: Page) =>
  p.locator('[data-glass-path]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.glassPath));

/** The red channel along a row of the screen, from x0 to x1 inclusive. */
async function redRow(p: Page, y: number, x0: number, x1: number): Promise<number[]> {
  // Coordinates are screenshot pixels, which match CSS pixels only at a device scale of 1. Both
  // ends count, so 100 to 300 gives 201 values.
  const png = await p.screenshot();
  return p.evaluate(
    async ({ b64, x0, y, w }) => {
      // The PNG is decoded by the page's own image and canvas, and every fourth byte, starting at
      // the first, is a red value.
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(x0, y, w, 1).data).filter((_, i) => i % 4 === 0);
    },
    { b64: png.toString('base64'), x0, y, w: x1 - x0 + 1 },
  );
}

/** Pixels of a row that lie between 10 % and 90 % of its range: the width of one edge. */
function edgeWidth(row: number[]): number {
  // For the row 255, 255, 200, 100, 31, 31 the limits are 53.4 and 232.6, so 200 and 100 count and
  // the width is 2. A flat row gives 0, since the comparisons are strict. The row should hold a
  // single edge, because pixels of a second one would be added in.
  const hi = Math.max(...row);
  const lo = Math.min(...row);
  return row.filter((v) => v > lo + (hi - lo) * 0.1 && v < lo + (hi - lo) * 0.9).length;
}

test('panes refract in Chromium with the glass program', async ({ page: p }) => {
  // The clear lens over sharp bands: its middle shows the bands in place, its rim shows them moved.
  const rows = async () => ({ top: await redRow(p, 426, 100, 300), middle: await redRow(p, 470, 100, 300) });
  // Compares position by position, so both rows must cover the same span.
  const mean = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]!), 0) / a.length;
  await open(p, '?path=frostOverCapture');
  // The same pane without displacement serves as the baseline. Row 426 lies just inside the lens's
  // top edge at 425, and row 470 is its middle.
  const flat = await rows();

  await open(p);
  await expect.poll(() => paths(p)).toEqual(Array(5).fill('refraction'));
  await expect(p.getByTestId('lens').locator('[data-glass-layer="capture"]')).toHaveCSS(
    'backdrop-filter',
    /url\("?#/,
  );
  expect(await p.getByTestId('lens').locator('feImage').getAttribute('href')).toMatch(
    /^data:image\/png;base64,/,
  );
  // The filter shows once the browser has loaded its map image.
  await expect.poll(async () => mean((await rows()).top, flat.top)).toBeGreaterThan(20);
  expect(mean((await rows()).middle, flat.middle)).toBeLessThan(4);
});

test('the program and its CPU twin make the same lens for rounded and outline panes', async ({ page: p }) => {
  await open(p);
  // Runs in the page, so the modules come from the dev server as source and the program gets a
  // real canvas to compile on.
  const result = await p.evaluate(async () => {
    const base = '/src/core/glass/';
    const { GlassProgram } = await import(/* @vite-ignore */ `${base}glass-program.ts`);
    const { lensInputs } = await import(/* @vite-ignore */ `${base}pane-map-build.ts`);
    const { cpuDisplacementField } = await import(/* @vite-ignore */ `${base}displacement-field.ts`);
    const { AppShape } = await import(/* @vite-ignore */ `${base}app-shape.ts`);
    const { BorderRadius } = await import(/* @vite-ignore */ `${base}geometry.ts`);
    const { liquidGlassProfile } = await import(/* @vite-ignore */ `${base}liquid-glass-profile.ts`);
    const source = await (await fetch('/shaders/liquid_glass.frag')).text();
    const program = await GlassProgram.compile(source, document.createElement('canvas'));
    const size = { width: 390, height: 64 };
    const top = BorderRadius.only({ topLeft: 24, topRight: 24 });
    const outline = AppShape.of(top).path({ left: 0, top: 0, ...size });
    // The radius of 32 is half the height, which makes the first pane a stadium. The second has no
    // radius and describes its shape through a profile taken around its centre, 195, 32.
    const shapes = [
      { size, borderRadius: BorderRadius.circular(32), outline: false, profile: new Array(64).fill(0) },
      {
        size,
        borderRadius: BorderRadius.zero,
        outline: true,
        profile: liquidGlassProfile(outline, { x: 195, y: 32 }),
      },
    ];
    const results = [];
    for (const shape of shapes) {
      const lens = lensInputs(shape, 1);
      const gpu = await program.renderField(lens.u, lens.width, lens.height, lens.scale);
      const cpu = cpuDisplacementField(lens.u, shape.size, 1);
      // `worst` is the largest gap between the two fields on either axis. `largest` records how
      // strong the vertical displacement is at all.
      let worst = 0;
      let largest = 0;
      for (let i = 0; i < gpu.dx.length; i++) {
        worst = Math.max(worst, Math.abs(gpu.dx[i] - cpu.dx[i]), Math.abs(gpu.dy[i] - cpu.dy[i]));
        largest = Math.max(largest, Math.abs(cpu.dy[i]));
      }
      results.push({ worst, largest });
    }
    return results;
  });
  for (const { worst, largest } of result) {
    // Two fields of zeros would agree perfectly, so the lens must first be shown to bend something
    // before the agreement means anything.
    expect(largest).toBeGreaterThan(10);
    expect(worst).toBeLessThan(0.05);
  }
});

test('a pane shows the glass below it through its own blur', async ({ page: p }) => {
  await open(p);
  await expect.poll(() => paths(p)).toContain('refraction');
  // The lower pane's right edge: sharp where nothing covers it, blurred under the upper pane.
  await expect.poll(async () => edgeWidth(await redRow(p, 220, 270, 360))).toBeGreaterThanOrEqual(12);
  // Row 130 is above the upper pane, and its last pixel, 320, is the first one outside the lower
  // pane, so the step falls inside the sampled span.
  expect(edgeWidth(await redRow(p, 130, 270, 320))).toBeLessThanOrEqual(4);
});

test('turning glass off shows frost on every pane in the next frame', async ({ page: p }) => {
  await open(p);
  await expect.poll(() => paths(p)).toContain('refraction');
  // Click and frame wait share one evaluate call. Split into separate calls, further frames could
  // pass in between and hide a late switch.
  const after = await p.evaluate(async () => {
    (document.querySelector('[data-testid="toggle-glass"]') as HTMLButtonElement).click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      paths: [...document.querySelectorAll<HTMLElement>('[data-glass-path]')].map((e) => e.dataset.glassPath),
      filtered: [...document.querySelectorAll<HTMLElement>('[data-glass-layer]')].filter(
        (e) => getComputedStyle(e).backdropFilter !== 'none',
      ).length,
    };
  });
  expect(after).toEqual({ paths: ['frost', 'frost', 'frost', 'frost', 'frost'], filtered: 0 });
});

test('without its program the glass reports once and falls back to frost over capture', async ({
  page: p,
}) => {
  // The listener and the route are set before the page opens, since the shader request and the
  // warning can both come during loading.
  const warnings: string[] = [];
  p.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('Liquid glass program unavailable'))
      warnings.push(m.text());
  });
  await p.route('**/shaders/liquid_glass.frag', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await open(p);
  await expect.poll(() => warnings.length).toBe(1);
  expect(await paths(p)).toEqual(Array(5).fill('frostOverCapture'));
  await expect(p.getByTestId('upper').locator('[data-glass-layer="capture"]')).toHaveCSS(
    'backdrop-filter',
    'blur(12px) saturate(1)',
  );
  // Off and on again gives the glass a second chance to report, and the count must still be 1.
  await p.getByTestId('toggle-glass').click();
  await p.getByTestId('toggle-glass').click();
  expect(warnings).toHaveLength(1);
});

test("a moving glow changes only the pane's glow variables", async ({ page: p }) => {
  await open(p);
  await expect.poll(() => paths(p)).toEqual(Array(5).fill('refraction'));
  const pill = p.getByTestId('pill');
  // Observing starts only once all panes refract; otherwise changes from that switch could be
  // recorded as if the glow had caused them.
  await p.evaluate(() => {
    const target = document.querySelector('[data-testid="pill"] [data-glass-path]')!;
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        seen.push(
          r.type === 'attributes' && el === target ? `pane:${r.attributeName}` : `${r.type}:${el.nodeName}`,
        );
      }
    }).observe(target, { subtree: true, childList: true, attributes: true });
  });
  const box = (await pill.boundingBox())!;
  await p.mouse.move(box.x + 40, box.y + 30);
  await p.mouse.down();
  await p.mouse.move(box.x + 200, box.y + 30, { steps: 5 });
  await p.mouse.up();
  const seen = await p.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.length).toBeGreaterThan(0);
  // One record of another kind, such as a child node added or an attribute changed on an inner
  // layer, makes the sets differ.
  expect(new Set(seen)).toEqual(new Set(['pane:style']));
  const x = await pill
    .locator('[data-glass-path]')
    .evaluate((e) => (e as HTMLElement).style.getPropertyValue('--lg-glow-x'));
  // The glow keeps its last position after release. The pointer ended 200 px from the pill's left
  // edge, and the value must be within 0.005 of that.
  expect(Number.parseFloat(x)).toBeCloseTo(200, 2);
});

test('the built app ships the glass program beside itself', async ({ request }) => {
  // Served by the gateway from the build, at the path the loader asks for.
  const response = await request.get('/shaders/liquid_glass.frag');
  expect(response.status()).toBe(200);
  const source = await response.text();
  // GLSL ES 3.00 requires the version directive at the very start, so not even a blank line may
  // come before it.
  expect(source.startsWith('#version 300 es')).toBe(true);
  // This pins the declared length of the uniform array, so resizing it in the shader means
  // changing it here as well.
  expect(source).toContain('uniform float u[209];');
});
