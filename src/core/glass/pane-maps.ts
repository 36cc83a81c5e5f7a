import type { BorderRadius, Size } from './geometry.ts';
import type { GlassProgram } from './glass-program.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';

/** A displacement map ready for `feImage`. */
export interface PaneMap {
  readonly url: string;
  /** The `feDisplacementMap` scale, CSS pixels. */
  readonly scale: number;
  /** The area the map covers from the pane's top-left, CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/** The light of a pane (tone, tint, sheen, rim, shade), an image laid over its refracted backdrop. */
export interface PaneHighlight {
  readonly url: string;
  /** The area the image covers from the pane's top-left, CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * Map pixels per CSS pixel of the displacement map: one, whatever the blur,
 * so the first and last rows sit half a pixel inside the pane and its lens
 * pulls as far at the bottom as at the top. The lens is smooth; the browser's
 * filtering covers the device pixels between.
 */
export const LENS_MAP_SCALE = 1;

/**
 * Pixels per CSS pixel of the highlight. A rounded pane's rim is in it: device
 * pixels up to two per CSS pixel (the rim stays crisp, the program's cost
 * small), at most 2048 on the larger side and 150,000 in all. An outline
 * pane's rim is drawn from its path and the rest of its light is smooth: half
 * a pixel per CSS pixel.
 */
export function highlightScale(size: Size, devicePixelRatio: number, outline: boolean): number {
  if (outline) return 0.5;
  const area = Math.max(size.width * size.height, 1);
  const fit = Math.min(2, 2048 / Math.max(size.width, size.height, 1), Math.sqrt(150_000 / area));
  return Math.max(0.25, Math.min(devicePixelRatio, fit));
}

/** The geometry a map depends on; nothing else about a pane changes it. */
export interface MapShape {
  readonly size: Size;
  readonly borderRadius: BorderRadius;
  readonly outline: boolean;
  readonly profile: readonly number[];
}

/** One map, shared by every pane that asks for the same key; `map` is set once it has decoded. */
export interface Entry<T = PaneMap> {
  map: T | null;
  /** The build failed: the pane does without this map. */
  failed: boolean;
  readonly ready: Promise<T | null>;
}

const LIMIT = 48;
const cache = new Map<string, Entry<unknown>>();

/** The cache key of a map: size, resolution, shape and which renderer made it. */
function mapKey(shape: MapShape, scale: number, renderer: 'gpu' | 'cpu'): string {
  const form = shape.outline
    ? `o${shape.profile.map((v) => v.toFixed(2)).join(',')}`
    : `r${shapeRadii(shape)}`;
  return `${shape.size.width}x${shape.size.height}@${scale.toFixed(4)}:${renderer}:${form}`;
}

function shapeRadii(shape: MapShape): string {
  const b = shape.borderRadius;
  return [b.topLeft.x, b.topRight.x, b.bottomRight.x, b.bottomLeft.x].join(',');
}

/**
 * The map of a pane shape, made once per key and shared by every pane of that
 * size and shape: by `program` when given, on the CPU otherwise. `map` is set
 * once the image has decoded, so a filter never shows a half-loaded map.
 */
// The queue of map builds.
let builds: Promise<unknown> = Promise.resolve();

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

export function paneMap(shape: MapShape, scale: number, program: GlassProgram | null): Entry {
  return cached(mapKey(shape, scale, program ? 'gpu' : 'cpu'), (build) =>
    build.buildPaneMap(shape, scale, program),
  );
}

/** The highlight of a pane shape in `style`; only the program draws it. */
export function paneHighlight(
  shape: MapShape,
  style: LiquidGlassStyle,
  scale: number,
  program: GlassProgram,
): Entry<PaneHighlight> {
  return cached(`h${style.key}|${mapKey(shape, scale, 'gpu')}`, (build) =>
    build.buildPaneHighlight(shape, style, scale, program),
  );
}

type Builders = typeof import('./pane-map-build.ts');

let loaded: Builders | null = null;

/** The map code with the refraction's layers, once the first map has been asked for and loaded. */
export function mapParts(): Builders | null {
  return loaded;
}

function cached<T>(key: string, make: (build: Builders) => Promise<T>): Entry<T> {
  const hit = cache.get(key) as Entry<T> | undefined;
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const entry: Entry<T> = {
    map: null,
    failed: false,
    ready: new Promise<T | null>((resolve) => {
      // Off the commit, one map at a time in idle moments: a map takes a while and the pane
      // shows frost meanwhile.
      builds = builds
        .then(idle)
        // The map code loads with the first map: no pane of the first frame needs it.
        .then(() => import('./pane-map-build.ts'))
        .then((module) => {
          loaded = module;
          return make(module);
        })
        .then((map) => {
          entry.map = map;
          resolve(map);
        })
        .catch((error: unknown) => {
          console.warn('Liquid glass map failed; the pane does without it.', error);
          entry.failed = true;
          resolve(null);
        });
    }),
  };
  cache.set(key, entry);
  while (cache.size > LIMIT) cache.delete(cache.keys().next().value!);
  return entry;
}
