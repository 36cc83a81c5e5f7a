import { useEffect, useRef } from 'react';
import { useMotion } from '../../motion';
import { curves, easeOutCubic } from '../curves';
import { centredScrollOffset } from './feed-tab-geometry';
import { TabButtons } from './tab-buttons';

/** A scrolling row of chips that brings the selected chip to the middle. */
export function ScrollableTabs(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  const { labels, selectedIndex, onSelected } = props;
  const { motionDuration } = useMotion();
  const row = useRef<HTMLDivElement>(null);
  const scrollMs = motionDuration(280);
  const count = labels.length;

  // After the frame: centre the selected chip, on creation and whenever the
  // selection or the number of labels changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `count` is a trigger, not read
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      const node = row.current;
      const chip = node?.children.item(selectedIndex) as HTMLElement | null;
      if (!node || !chip) return;
      const from = node.scrollLeft;
      const to = centredScrollOffset(chip.offsetLeft, chip.offsetWidth, node.clientWidth, node.scrollWidth);
      if (to === from) return;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / scrollMs);
        node.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex, count, scrollMs]);

  const transition = {
    transitionDuration: `${motionDuration(260)}ms`,
    transitionTimingFunction: curves.easeOutCubic,
  };
  return (
    <div ref={row} className="scrollable-tabs" role="tablist">
      <TabButtons
        labels={labels}
        selectedIndex={selectedIndex}
        onSelected={onSelected}
        className="scrollable-tabs__chip"
        style={transition}
      />
    </div>
  );
}
