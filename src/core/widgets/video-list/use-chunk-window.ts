import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** Lists shorter than this keep every chunk built. */
export const windowFrom = 240;
// Chunks this far (px) above or below the viewport stay built.
const keepMargin = 3000;
// How long a chunk stays built after it went out of reach (ms).
const letGoAfterMs = 2000;

/**
 * Windowing by chunks for very long lists. A chunk that has been out of reach
 * of the viewport for a while is let go and stands in as a box of the height
 * it last had (told by a resize observer, never read from layout); it is
 * built again as it comes back within reach. Shorter lists keep every chunk.
 */
export function useChunkWindow(
  scrollRef: RefObject<HTMLElement | null> | undefined,
  chunkCount: number,
  itemCount: number,
): {
  observe: (node: HTMLElement | null) => (() => void) | undefined;
  spacerHeight: (chunk: number) => number | null;
} {
  const windowed = itemCount >= windowFrom;
  const heights = useRef(new Map<number, number>());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const [away, setAway] = useState<ReadonlySet<number>>(() => new Set());
  const observers = useRef<{ intersection: IntersectionObserver; resize: ResizeObserver | null } | null>(
    null,
  );
  const watched = useRef(new Set<HTMLElement>());

  useEffect(() => {
    if (!windowed || typeof IntersectionObserver === 'undefined') return;
    const chunkOf = (target: Element) => Number((target as HTMLElement).dataset.chunk);
    const intersection = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const chunk = chunkOf(entry.target);
          clearTimeout(timers.current.get(chunk));
          timers.current.delete(chunk);
          if (entry.isIntersecting) {
            setAway((old) => (old.has(chunk) ? without(old, chunk) : old));
          } else if ((entry.target as HTMLElement).dataset.spacer === undefined) {
            timers.current.set(
              chunk,
              setTimeout(() => {
                timers.current.delete(chunk);
                if (heights.current.has(chunk)) setAway((old) => new Set(old).add(chunk));
              }, letGoAfterMs),
            );
          }
        }
      },
      { root: scrollRef?.current ?? null, rootMargin: `${keepMargin}px 0px` },
    );
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const target = entry.target as HTMLElement;
              if (target.dataset.spacer !== undefined) continue;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (height > 0) heights.current.set(chunkOf(target), height);
            }
          });
    observers.current = { intersection, resize };
    for (const node of watched.current) {
      intersection.observe(node);
      resize?.observe(node);
    }
    const pending = timers.current;
    return () => {
      intersection.disconnect();
      resize?.disconnect();
      observers.current = null;
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
      setAway((old) => (old.size === 0 ? old : new Set()));
    };
  }, [windowed, scrollRef]);

  // Chunks past the end are forgotten (a refresh replaced the items).
  useEffect(() => {
    for (const chunk of heights.current.keys()) if (chunk >= chunkCount) heights.current.delete(chunk);
    setAway((old) =>
      [...old].some((chunk) => chunk >= chunkCount) ? new Set([...old].filter((c) => c < chunkCount)) : old,
    );
  }, [chunkCount]);

  // A callback ref for every chunk's box; React calls the cleanup when the box goes.
  const observe = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    watched.current.add(node);
    observers.current?.intersection.observe(node);
    observers.current?.resize?.observe(node);
    return () => {
      watched.current.delete(node);
      observers.current?.intersection.unobserve(node);
      observers.current?.resize?.unobserve(node);
    };
  }, []);

  return {
    observe,
    spacerHeight: (chunk) => (away.has(chunk) ? (heights.current.get(chunk) ?? null) : null),
  };
}

function without(set: ReadonlySet<number>, value: number): ReadonlySet<number> {
  const next = new Set(set);
  next.delete(value);
  return next;
}
