/** Preference key of the device cookie pair: the content client owns it, the sign-in state reads it. */
export const buvidPreferenceKey = 'tiralo.buvid3';

function hexDigits(count: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(count));
  // 256 is a multiple of 16, so the low nibble of a random byte is uniform.
  return Array.from(bytes, (byte) => (byte & 0x0f).toString(16)).join('');
}

/**
 * A new device cookie pair, "buvid3=" and an id shaped like
 * `xxxxxxxx-xxxx-4xxx-axxx-xxxxxxxxxxxx` followed by "-infoc" (49 characters).
 */
export function newBuvid(): string {
  const id = `${hexDigits(8)}-${hexDigits(4)}-4${hexDigits(3)}-a${hexDigits(3)}-${hexDigits(12)}`;
  return `buvid3=${id}-infoc`;
}

/** The form of a pair `newBuvid` makes (index.html's inline script makes the same). */
export const buvidForm = /^buvid3=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}-infoc$/;

/**
 * Whether a stored text is a device cookie pair of the form `newBuvid` makes. Anything else (a
 * damaged value, one with characters a header cannot carry, an oversized one) would break every
 * request for good, since the pair goes out with each of them and is written back on each start.
 */
export function isDeviceCookie(text: string): boolean {
  return buvidForm.test(text);
}
