// `npx tsx scripts/make-icons.ts`: draws the app's icons (the five-petal logo) as SVG and renders
// the PNG sizes the manifest and iOS ask for in the local Chromium, then copies two reference
// pictures of the home screen as the manifest's screenshots. The results are committed.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = (path: string) => `${root}public/${path}`;

// The default palette's accents and the dark canvas (the app's own colours).
const primary = '#ff7ba9';
const tertiary = '#8b7cf6';
const canvas = '#0c0a11';

/** The logo of radius `r` centred on (c, c): five gradient petals and a centre disc. */
function logo(c: number, r: number): string {
  const p = (x: number, y: number) => `${(x * r).toFixed(2)} ${(y * r).toFixed(2)}`;
  const petal = `M${p(0, -0.14)}C${p(-0.34, -0.36)} ${p(-0.38, -0.78)} ${p(0, -0.92)}C${p(0.38, -0.78)} ${p(0.34, -0.36)} ${p(0, -0.14)}Z`;
  const petals = [0, 1, 2, 3, 4]
    .map((k) => `<path transform="rotate(${k * 72})" d="${petal}" fill="url(#petal)"/>`)
    .join('');
  const sheen = [0, 1, 2, 3, 4]
    .map((k) => `<path transform="rotate(${k * 72})" d="${petal}" fill="#fff" fill-opacity=".14"/>`)
    .join('');
  return `<defs>
<linearGradient id="petal" gradientUnits="userSpaceOnUse" x1="${-r}" y1="${-r}" x2="${r}" y2="${r}"><stop offset="0" stop-color="${primary}"/><stop offset="1" stop-color="${tertiary}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${primary}" stop-opacity=".35"/><stop offset="1" stop-color="${primary}" stop-opacity="0"/></radialGradient>
</defs>
<g transform="translate(${c} ${c})"><circle r="${r * 0.9}" fill="url(#glow)"/>${petals}${sheen}<circle r="${r * 0.12}" fill="${canvas}" stroke="${primary}" stroke-opacity=".8" stroke-width="${r * 0.03}"/></g>`;
}

/** A 512 × 512 icon: `corner` rounds the background (0 = full bleed); the logo has radius `r`. */
function icon(corner: number, r: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512"><rect width="512" height="512" rx="${corner}" fill="${canvas}"/>${logo(256, r)}</svg>`;
}

// "any": a rounded tile; maskable and Apple: full bleed with the logo inside the central safe circle.
const anyIcon = icon(112, 200);
const fullBleed = icon(0, 150);

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  mkdirSync(out('icons'), { recursive: true });
  mkdirSync(out('screenshots'), { recursive: true });
  writeFileSync(out('icon.svg'), anyIcon);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg: string, size: number, file: string) => {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({ path: out(file), omitBackground: true });
  };
  await render(anyIcon, 192, 'icons/icon-192.png');
  await render(anyIcon, 512, 'icons/icon-512.png');
  await render(fullBleed, 512, 'icons/maskable-512.png');
  await render(fullBleed, 180, 'icons/apple-touch-icon.png');
  await browser.close();
  const shots = `${root}tests/e2e/__screenshots__/home-screenshots.e2e.ts`;
  copyFileSync(`${shots}/home-feature-dark.png`, out('screenshots/home-dark.png'));
  copyFileSync(`${shots}/home-feature-light.png`, out('screenshots/home-light.png'));
}

await main();
