/**
 * The Cache Storage cache the service worker keeps covers and avatars in (the gateway's image
 * route); the build's worker configuration and "clear the image cache" both use this name.
 */
export const imageCacheName = 'tiralo-images-v1';

/** The path of the gateway's image route, which the worker caches. */
export const imageRoutePath = '/bili/img';

/**
 * Empties the image cache (images already decoded on screen stay until they are drawn again).
 * Resolves to whether there was a cache to empty; false also where Cache Storage is missing.
 */
export async function clearImageCache(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  return caches.delete(imageCacheName);
}
