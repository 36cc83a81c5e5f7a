// The yardstick of the home benchmark: a static page of the same cards. It is
// made from the app's own document once the feed holds all its cards: the same
// card markup, the app's stylesheets and theme variables, a phone-sized
// scrolling area and a blurred bar where the navigation floats. No script, no
// React, no decorations: what scrolling those cards costs the browser alone.
import type { BrowserContext, Page } from '@playwright/test';

/** Where the static page is served (by the benchmark's own route, on the app's origin). */
export const staticPagePath = '/__bench/static-feed.html';
/** Its scrolling area. */
export const staticScroller = '.static-feed';

/**
 * The static page's HTML, taken from `page` (the app, every card of its feed loaded) once every
 * picture has arrived: a copy still loading one would carry its endless shimmer along.
 */
export async function staticFeedHtml(page: Page, feedScroller: string): Promise<string> {
  await page.waitForFunction(
    (selector) => !document.querySelector(`${selector} .smart-image[data-state="loading"]`),
    feedScroller,
    { timeout: 60_000 },
  );
  return page.evaluate(
    ({ selector, scrollerClass }) => {
      const scroller = document.querySelector<HTMLElement>(selector);
      const list = scroller?.querySelector<HTMLElement>('.video-list');
      if (!scroller || !list) throw new Error('no feed list on the page');
      const copy = list.cloneNode(true) as HTMLElement;
      // Entrances have long played in the app; the copy shows every card as it is now.
      for (const node of copy.querySelectorAll<HTMLElement>('[data-entering]')) {
        node.removeAttribute('data-entering');
        node.removeAttribute('style');
      }
      const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        .map((link) => `<link rel="stylesheet" href="${link.href}">`)
        .join('');
      const inline = [...document.querySelectorAll('style')].map((style) => style.outerHTML).join('');
      const html = document.documentElement;
      // The same box as the feed's own scrolling area, below the app's header.
      const box = scroller.getBoundingClientRect();
      const attributes = [...html.attributes].map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`);
      return `<!doctype html><html ${attributes.join(' ')}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${styles}${inline}
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; }
  body { background: var(--md-surface, #111); }
  .${scrollerClass} { position: fixed; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; height: ${box.height}px; overflow-x: hidden; overflow-y: auto; overscroll-behavior-y: contain; }
  .static-bar {
    position: fixed; left: 20px; right: 20px; bottom: 14px; height: 60px; border-radius: 999px;
    background: rgb(from var(--md-surface, #222) r g b / 40%);
    border: 1px solid rgb(255 255 255 / 18%);
    backdrop-filter: blur(18px) saturate(1.6); -webkit-backdrop-filter: blur(18px) saturate(1.6);
  }
</style></head><body>
<div class="${scrollerClass}"><div class="feed-view__content">${copy.outerHTML}</div></div>
<div class="static-bar"></div>
</body></html>`;
    },
    { selector: feedScroller, scrollerClass: staticScroller.slice(1) },
  );
}

/** The page with every picture loaded at once, as the app has them once it was scrolled through. */
export function withEagerPictures(html: string): string {
  return html.replaceAll('loading="lazy"', 'loading="eager"');
}

/** Serves `html` at {@link staticPagePath} of `origin` to the pages of `context`. */
export async function serveStaticPage(context: BrowserContext, origin: string, html: string): Promise<void> {
  await context.route(`${origin}${staticPagePath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
}
