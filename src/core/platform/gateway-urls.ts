/**
 * The same-origin gateway URL that loads an image of the site's image CDN,
 * so it can be cached by the service worker and cleared with the image cache.
 *
 * @example gatewayImageUrl('https://i0.hdslb.com/bfs/a.jpg') // '/bili/img?url=https%3A%2F%2Fi0.hdslb.com%2Fbfs%2Fa.jpg'
 */
export function gatewayImageUrl(url: string): string {
  return `/bili/img?url=${encodeURIComponent(url)}`;
}

/** The gateway URL that plays a stream with the site's headers, for hosts that check the Referer. */
export function gatewayStreamUrl(url: string): string {
  return `/bili/stream?url=${encodeURIComponent(url)}`;
}
