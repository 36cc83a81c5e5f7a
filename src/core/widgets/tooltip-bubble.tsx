import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './label-tooltip.css';

const sideOffset = 6;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a tooltip of `size` goes next to `anchor` inside the viewport: centred
 * above it, below when there is no room above, pushed sideways to stay on screen.
 */
export function placeTooltip(
  anchor: Box,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
) {
  const above = anchor.top - sideOffset - size.height;
  const below = anchor.top + anchor.height + sideOffset;
  const roomBelow = viewport.height - below - size.height;
  const side: 'top' | 'bottom' = above >= 0 || (roomBelow < 0 && above >= roomBelow) ? 'top' : 'bottom';
  const centred = anchor.left + anchor.width / 2 - size.width / 2;
  const left = Math.max(0, Math.min(centred, viewport.width - size.width));
  return { side, left, top: side === 'top' ? above : below };
}

/** The label of `useLabelTooltip` (./label-tooltip), placed beside its anchor inside the viewport. */
export function TooltipBubble({ anchor, text }: { anchor: HTMLElement; text: string }) {
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<ReturnType<typeof placeTooltip> | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new size to place
  useLayoutEffect(() => {
    const node = bubble.current;
    if (!node) return;
    const { clientWidth, clientHeight } = document.documentElement;
    const size = node.getBoundingClientRect();
    const spot = placeTooltip(anchor.getBoundingClientRect(), size, {
      width: clientWidth,
      height: clientHeight,
    });
    // On whole device pixels, so the text stays crisp.
    const dpr = window.devicePixelRatio || 1;
    setPlace({ ...spot, left: Math.round(spot.left * dpr) / dpr, top: Math.round(spot.top * dpr) / dpr });
  }, [anchor, text]);
  return createPortal(
    <div
      ref={bubble}
      role="tooltip"
      className="ui-tooltip"
      data-side={place?.side}
      style={place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }}
    >
      {text}
    </div>,
    document.body,
  );
}
