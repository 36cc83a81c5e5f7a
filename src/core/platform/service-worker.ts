/**
 * Registers the build's service worker (app shell, route chunks and shader precached; images
 * cached; the site's answers never), so the app starts without a network after one visit. Only
 * built apps have one: the dev server serves none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A refusal (private mode, an old browser) leaves the app working online as before.
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
