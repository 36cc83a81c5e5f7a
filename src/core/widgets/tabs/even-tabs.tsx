import { useMotion } from '../../motion';
import { curves } from '../curves';
import { highlightAlignment, highlightCells } from './feed-tab-geometry';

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
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by position
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className="even-tabs__cell"
          style={{ transitionDuration: duration }}
          onClick={() => onSelected(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
