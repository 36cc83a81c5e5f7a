/** The look a gallery shows, chosen by query string so screenshots are repeatable. */
export interface GalleryOptions {
  theme: 'light' | 'dark' | 'amoled';
  motion: 'full' | 'off';
  /** An absolute picture URL for the loaded image samples (through the gateway). */
  img: string;
}

// Without a picture URL the samples fail and show the flower placeholder, which is stable offline.
const defaultImage = 'https://i0.hdslb.com/bfs/archive/tiralo-gallery-sample.jpg';

/** Reads `?theme=light|dark|amoled&motion=full|off&img=…`; anything else takes the default. */
export function parseGalleryOptions(search: string): GalleryOptions {
  const params = new URLSearchParams(search);
  const theme = params.get('theme');
  const motion = params.get('motion');
  return {
    theme: theme === 'light' || theme === 'amoled' ? theme : 'dark',
    motion: motion === 'off' ? 'off' : 'full',
    img: params.get('img') || defaultImage,
  };
}

/** The query string of a set of options, for the address bar. */
export function galleryQuery(options: GalleryOptions): string {
  const params = new URLSearchParams({ theme: options.theme, motion: options.motion });
  if (options.img !== defaultImage) params.set('img', options.img);
  return `?${params}`;
}
