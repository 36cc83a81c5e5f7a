import './notice-action.css';

/** The button of a notice, such as an undo; `onPress` hides the notice when it should go. */
export function NoticeAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="notice-action" onClick={onPress}>
      {label}
    </button>
  );
}
