import type { BorderRadius, Size } from './geometry.ts';
import type { GlassProgram } from './glass-program.ts';

/** A displacement map ready for `feImage`. */
export interface PaneMap {
  readonly url: string;
  /** The `feDisplacementMap` scale, CSS pixels. */
  readonly scale: number;
  /** The area the map covers from the pane's top-left, CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/** The geometry a map depends on; nothing else about a pane changes it. */
export interface MapShape {
  readonly size: Size;
  readonly borderRadius: BorderRadius;
  readonly outline: boolean;
  readonly profile: readonly number[];
}

interface Entry {
  map: PaneMap | null;
  readonly ready: Promise<PaneMap | null>;
}

const LIMIT = 48;
const cache = new Map<string, Entry>();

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
  const key = mapKey(shape, scale, program ? 'gpu' : 'cpu');
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const entry: Entry = {
    map: null,
    ready: new Promise<PaneMap | null>((resolve) => {
      // Off the commit, one map at a time in idle moments: a map takes a while and the pane
      // shows frost meanwhile.
      builds = builds
        .then(idle)
        // The lens code loads with the first map: no pane of the first frame needs it.
        .then(() => import('./pane-map-build.ts'))
        .then(({ buildPaneMap }) => buildPaneMap(shape, scale, program))
        .then((map) => {
          entry.map = map;
          resolve(map);
        })
        .catch((error: unknown) => {
          console.warn('Liquid glass map failed; the pane stays frosted.', error);
          resolve(null);
        });
    }),
  };
  cache.set(key, entry);
  while (cache.size > LIMIT) cache.delete(cache.keys().next().value!);
  return entry;
}
