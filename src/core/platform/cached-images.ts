import { clearImageCache } from './image-cache.ts';

/** The disk cache of network images. */
export interface CachedImages {
  /** Empties the cache; resolves once it is gone. */
  clear(): Promise<void>;
}

/** The service worker's image cache in Cache Storage; nothing to do where the browser has none. */
export const cacheStorageImages: CachedImages = {
  clear: async () => {
    await clearImageCache();
  },
};

export interface FakeCachedImages extends CachedImages {
  readonly clears: number;
}

/** Counts how often the cache was emptied. */
export function createFakeCachedImages(): FakeCachedImages {
  let clears = 0;
  return {
    get clears() {
      return clears;
    },
    clear: async () => {
      clears += 1;
    },
  };
}
