/*
 * Renders a controlled input inside a form and reports typing, submitting and clearing to its
 * parent, which owns the text. Only the focus flag is kept here, and it serves styling alone.
 * Submitting the form and tapping the go button both end in the same onSubmit callback, which
 * takes no text because the parent already has it.
 */
import { type RefObject, useState } from 'react';
import { useMotion } from '../../../core/motion';
import { Icon } from '../../../core/widgets/icon';
import { SpringPressable } from '../../../core/widgets/spring-pressable';
import { closeIcon, forwardIcon, searchIcon } from './search-icons';
import './search-field.css';

/** The search field: a gradient ring while focused, a clear button while it holds text, a go button. */
export function SearchField(props: {
  value: string;
  /**
   * Supplied by the parent, which uses it to focus or blur the input and to place the caret.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  const { value, inputRef, onChange, onSubmit, onClear } = props;
  const { motionDuration } = useMotion();
  // Follows the input's own focus and blur events, so it stays right when the parent moves the
  // focus through the ref.
  const [focused, setFocused] = useState(false);
  return (
    <form
      className="search-field"
      data-focused={focused || undefined}
      style={{ transitionDuration: `${motionDuration(260)}ms` }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // session.
        event.preventDefault();
        onSubmit();
      }}
    >
      <div className="search-field__inner">
        <Icon source={searchIcon} size={20} className="search-field__icon" />
        <input
          ref={inputRef}
          className="search-field__input"
          data-testid="search-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label="搜索视频"
          placeholder="搜索视频、UP主、关键词…"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            // Esc puts the keyboard away; the browser's own Esc would empty the field.
            if (event.key === 'Escape') {
              // Stops the default before blurring, so the text survives; the blur then runs
              // onBlur, which clears the focus flag. The clear button remains the way to empty the
              // field.
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
        {value !== '' ? (
          <button
            type="button"
            className="search-field__clear"
            aria-label="清空"
            title="清空"
            data-testid="search-clear"
            onClick={onClear}
          >
            <Icon source={closeIcon} size={17} />
          </button>
        ) : null}
        <SpringPressable className="search-field__go" borderRadius={999} onTap={onSubmit} label="搜索">
          <span className="search-field__go-circle" data-testid="search-go">
            <Icon source={forwardIcon} size={20} />
          </span>
        </SpringPressable>
      </div>
    </form>
  );
}
