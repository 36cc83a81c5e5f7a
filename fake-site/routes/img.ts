/*
 * Draws small pictures on request instead of reading image files. The kind and key in the path are
 * hashed to a seed, one of three painters turns the seed into pixels, and a module-wide map keeps
 * the PNG for later requests. The seed depends on nothing else, so a picture looks the same when
 * it is redrawn after the map was emptied.
 */
import { hashText } from '../data/prng.ts';
import { sendBody } from '../http-util.ts';
import { encodePng, hsl } from '../png.ts';
import type { Route } from '../site-state.ts';

type Kind = 'archive' | 'face' | 'hot';

function mix(a: [number, number, number], b: [number, number, number], t: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.round((a[i] ?? 0) * (1 - t) + (b[i] ?? 0) * t)) as [
    number,
    number,
    number,
  ];
}

function cover(seed: number): Buffer {
  const hue = seed % 360;
  const from = hsl(hue, 0.65, 0.62);
  // The second hue lies 40 to 119 degrees past the first, so the gradient has two distinct ends;
  // seed 350 gives 350 and (350 + 40 + 30) % 360 = 60.
  const to = hsl((hue + 40 + (seed % 80)) % 360, 0.7, 0.45);
  const cx = 60 + (seed % 200);
  const cy = 40 + ((seed >>> 8) % 100);
  return encodePng(320, 180, (x, y) => {
    const base = mix(from, to, (x + y) / 500);
    const d = Math.hypot(x - cx, y - cy);
    if (d < 38) return mix(base, [255, 255, 255], 0.35 * (1 - d / 38));
    return y > 150 ? mix(base, [0, 0, 0], 0.25) : base;
  });
}

function face(seed: number): Buffer {
  const tone = hsl(seed % 360, 0.55, 0.6);
  return encodePng(96, 96, (x, y) => {
    const d = Math.hypot(x - 48, y - 40);
    return d < 18 || (y > 66 && Math.abs(x - 48) < 34) ? mix(tone, [255, 255, 255], 0.6) : tone;
  });
}

function icon(seed: number): Buffer {
  const tone = hsl(seed % 360, 0.8, 0.55);
  return encodePng(48, 48, (x, y) => (Math.abs(x - 24) + Math.abs(y - 24) < 18 ? tone : [255, 255, 255]));
}

const cache = new Map<string, Buffer>();

/**
 * "/img/<archive|face|hot>/<key>.<ext>", optionally with a size suffix such as "@480w.webp";
 * always a small PNG drawn from the key, whatever extension or suffix is asked for.
 */
export const img: Route = (req, res) => {
  const match = /^\/img\/(archive|face|hot)\/([^/@.]+)[^/]*$/.exec(req.path);
  if (!match) return sendBody(res, 404, 'text/plain', 'not found');
  const kind = match[1] as Kind;
  const key = `${kind}/${match[2]}`;
  let png = cache.get(key);
  if (!png) {
    const seed = hashText(key);
    png = kind === 'archive' ? cover(seed) : kind === 'face' ? face(seed) : icon(seed);
    // The test runs before the insert, so the map can hold 2001 pictures; the next new key then
    // empties it completely.
    if (cache.size > 2000) cache.clear();
    cache.set(key, png);
  }
  sendBody(res, 200, 'image/png', png, { 'cache-control': 'max-age=86400', etag: `"${key}"` });
};
