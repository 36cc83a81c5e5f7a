import { type RefObject, useRef } from 'react';

// The source side of a shared-element flight; the landing side (./hero-target) loads with the
// page it lands on.

export interface Launch {
  node: HTMLElement;
  rect: DOMRect;
  at: number;
}

// Covers that were just tapped, by tag, waiting for the page that shows the same tag.
const launches = new Map<string, Launch>();
// A launch nobody lands within this time (the tap opened something else) is forgotten.
const launchTtlMs = 1000;

/** The shared-element tag of a video's cover on cards and the video page. */
export function coverHeroTag(bvid: string): string {
  return `cover-${bvid}`;
}

/**
 * The element a shared-element flight starts from (a card's cover). Call
 * `launch()` just before navigating; with a null tag it does nothing.
 */
export function useHeroSource<T extends HTMLElement>(
  tag: string | null,
): { ref: RefObject<T | null>; launch(): void } {
  const ref = useRef<T>(null);
  return {
    ref,
    launch: () => {
      const node = ref.current;
      if (!tag || !node) return;
      launches.set(tag, { node, rect: node.getBoundingClientRect(), at: performance.now() });
    },
  };
}

/** The fresh launch waiting for `tag`, taken (a later page of the tag gets none). */
export function takeLaunch(tag: string): Launch | undefined {
  const launch = launches.get(tag);
  launches.delete(tag);
  if (!launch || performance.now() - launch.at > launchTtlMs || !launch.node.isConnected) return undefined;
  return launch;
}
