import { expect, type Page, type Request } from '@playwright/test';

/** Where the demo's fake site answers, for its controls. */
export const fakeSiteOrigin = `http://127.0.0.1:${process.env.E2E_FAKE_PORT ?? 4311}`;

export const isSearch = (request: Request) => request.url().includes('/x/web-interface/wbi/search/type?');

export const searchPage = (page: Page) => page.getByTestId('search-page');
export const libraryPage = (page: Page) => page.getByTestId('library-page');
export const searchInput = (page: Page) => page.getByTestId('search-input');
export const resultCards = (page: Page) => page.getByTestId('search-card');
export const libraryCards = (page: Page) => page.getByTestId('library-card');

/** Opens the search page from the bottom navigation. */
export async function openSearchTab(page: Page): Promise<void> {
  await page.getByTestId('nav-item-1').tap();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '1');
}

/** Opens the library page from the bottom navigation. */
export async function openLibraryTab(page: Page): Promise<void> {
  await page.getByTestId('nav-item-2').tap();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-page', '2');
}

/** Types `text` into the field and presses the keyboard's search key; resolves with the request sent. */
export async function searchFor(page: Page, text: string): Promise<Request> {
  await searchInput(page).fill(text);
  const request = page.waitForRequest(isSearch);
  await searchInput(page).press('Enter');
  return request;
}

/** The titles of the result cards shown. */
export function resultTitles(page: Page): Promise<string[]> {
  return resultCards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('.video-list-card__title')?.textContent ?? ''),
  );
}

/** The library list stored under `key`, as bvids. */
export async function storedList(page: Page, key: 'favorites' | 'history'): Promise<string[]> {
  const text = await page.evaluate((k) => localStorage.getItem(`tiralo.library.${k}.v1`), key);
  return (JSON.parse(text ?? '[]') as { bvid: string }[]).map((item) => item.bvid);
}
