import type { CSSProperties } from 'react';

/** The tab buttons of a tab row, one per label, told apart by position. */
export function TabButtons(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  className: string;
  style: CSSProperties;
}) {
  const { labels, selectedIndex, onSelected, className, style } = props;
  return labels.map((label, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by position
      key={index}
      type="button"
      role="tab"
      aria-selected={index === selectedIndex}
      className={className}
      style={style}
      onClick={() => onSelected(index)}
    >
      {label}
    </button>
  ));
}
