/*
 * Draws a row of equally wide tabs with one absolutely shared highlight behind them. The selected
 * index becomes an alignment, then a count of cell widths, which moves the highlight by a CSS
 * transform, while TabButtons handles clicks and keys.
 */
import { useMotion } from '../../motion';
import { curves } from '../curves';
import { highlightAlignment, highlightCells } from './feed-tab-geometry';
import { TabButtons } from './tab-buttons';

/** Equal cells with one highlight pill sliding under the selected label. */
export function EvenTabs(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  const { labels, selectedIndex, onSelected } = props;
  const { motionDuration } = useMotion();
  const duration = `${motionDuration(320)}ms`;
  const count = labels.length;
  // Index 2 of 4 gives alignment 1/3 and 2 cells: translateX(200%) of a highlight 25% wide.
  const cells = highlightCells(highlightAlignment(selectedIndex, count), count);
  return (
    <div className="even-tabs" role="tablist">
      <div
        className="even-tabs__highlight"
        aria-hidden
        style={{
          width: `${100 / count}%`,
          transform: `translateX(${cells * 100}%)`,
          transitionDuration: duration,
          transitionTimingFunction: curves.easeOutBack,
        }}
      />
      <TabButtons
        labels={labels}
        selectedIndex={selectedIndex}
        onSelected={onSelected}
        className="even-tabs__cell"
        style={{ transitionDuration: duration }}
      />
    </div>
  );
}
