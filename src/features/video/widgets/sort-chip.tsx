/*
 * A controlled toggle button: the parent holds the selection and a tap only calls `onTap`.
 * `data-selected` is left out when false, so its mere presence marks the chosen chip.
 */
import { useMotion } from '../../../core/motion';
import './sort-chip.css';

/** One of the two order capsules of the comments header. */
export function SortChip(props: { label: string; selected: boolean; onTap: () => void }) {
  const { label, selected, onTap } = props;
  const { motionDuration } = useMotion();
  return (
    <button
      type="button"
      className="sort-chip"
      aria-pressed={selected}
      data-selected={selected || undefined}
      style={{ transitionDuration: `${motionDuration(200)}ms` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
