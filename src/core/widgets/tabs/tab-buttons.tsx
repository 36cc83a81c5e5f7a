import type { CSSProperties, KeyboardEvent } from 'react';

/** Where a key moves the selection among `count` tabs, or null for a key tabs leave alone. */
export function tabAfterKey(key: string, current: number, count: number): number | null {
  const moves: Record<string, number> = {
    ArrowRight: (current + 1) % count,
    ArrowLeft: (current - 1 + count) % count,
    Home: 0,
    End: count - 1,
  };
  return moves[key] ?? null;
}

/**
 * The tab buttons of a tab row, one per label, told apart by position. The row is one stop for
 * Tab: only the selected tab takes the focus, and the arrow keys (with Home and End) move the
 * selection and the focus together.
 */
export function TabButtons(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  className: string;
  style: CSSProperties;
}) {
  const { labels, selectedIndex, onSelected, className, style } = props;
  const focusable = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = tabAfterKey(event.key, index, labels.length);
    if (next === null) return;
    event.preventDefault();
    const row = event.currentTarget.parentElement;
    onSelected(next);
    row?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return labels.map((label, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by position
      key={index}
      type="button"
      role="tab"
      aria-selected={index === selectedIndex}
      tabIndex={index === focusable ? 0 : -1}
      className={className}
      style={style}
      onClick={() => onSelected(index)}
      onKeyDown={(event) => onKeyDown(event, index)}
    >
      {label}
    </button>
  ));
}
