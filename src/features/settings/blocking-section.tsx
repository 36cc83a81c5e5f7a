/*
 * Shows the stored block lists and lets the user edit them. The lists are read from a provider
 * while adding and removing go through the controller, so the rows follow the stored lists and are
 * not copied here. Local state is limited to the text being typed and the message for a refused
 * keyword.
 */
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import { type FormEvent, useId, useState } from 'react';
import {
  type BlockedUploader,
  blockListsProvider,
  longestKeyword,
  useBlockController,
} from '../../core/blocking';
import { useAtomValue } from '../../core/state';
import { ListTile, TextField } from '../../core/widgets/controls';
import { Icon } from '../../core/widgets/icon';
import './blocking-section.css';

/**
 * "屏蔽": the blocked keywords, with a field to add one (plain text, or `/…/` for a regular
 * expression), and the blocked uploaders, each with a remove button.
 */
export function BlockingSection() {
  const lists = useAtomValue(blockListsProvider);
  const blocks = useBlockController();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One generated id serves as the field's own id and as the stem of the `-title` and `-error`
  // ids, so the label and ARIA links keep pointing at the right elements even if the section is
  // rendered twice.
  const fieldId = useId();
  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The controller judges the keyword, and its answer steers the form: on success the field is
    // emptied for the next one, on refusal the text stays so that the user can correct it beside
    // the message.
    const checked = blocks.addKeyword(text);
    if (checked.ok) {
      setText('');
      setError(null);
    } else setError(checked.message);
  };
  return (
    <section className="blocking-section" aria-labelledby={`${fieldId}-title`} data-testid="blocking-section">
      <h2 id={`${fieldId}-title`} className="blocking-section__title">
        屏蔽
      </h2>
      <p className="blocking-section__hint">
        标题、评论和弹幕里含有屏蔽词的会被藏起来；用 /…/ 写正则表达式。屏蔽的 UP 主的视频和评论也不再出现。
      </p>

      <h3 className="blocking-section__heading">屏蔽词</h3>
      <form className="blocking-section__form" onSubmit={add}>
        <label htmlFor={fieldId} className="blocking-section__label">
          添加屏蔽词
        </label>
        <TextField
          id={fieldId}
          className="blocking-section__input"
          value={text}
          maxLength={longestKeyword + 10}
          placeholder="屏蔽词，或 /正则/"
          aria-invalid={error !== null}
          aria-describedby={error ? `${fieldId}-error` : undefined}
          onChange={(event) => {
            setText(event.target.value);
            // The message was about the text as submitted, so any edit drops it, which also takes
            // `aria-invalid` back to false.
            setError(null);
          }}
        />
        <button type="submit" className="blocking-section__add">
          添加
        </button>
      </form>
      {error ? (
        <p id={`${fieldId}-error`} className="blocking-section__error" role="alert">
          {error}
        </p>
      ) : null}
      {lists.keywords.length === 0 ? (
        <p className="blocking-section__empty">还没有屏蔽词</p>
      ) : (
        <ul className="blocking-section__chips" aria-label="屏蔽词">
          {lists.keywords.map((keyword) => (
            <li key={keyword} className="blocking-section__chip">
              <span>{keyword}</span>
              <RemoveButton label={`删除屏蔽词 ${keyword}`} onPressed={() => blocks.removeKeyword(keyword)} />
            </li>
          ))}
        </ul>
      )}

      <h3 className="blocking-section__heading">屏蔽的 UP 主</h3>
      {lists.uploaders.length === 0 ? (
        <p className="blocking-section__empty">
          还没有屏蔽 UP 主。长按视频卡片，或在视频页的 UP 主一栏添加。
        </p>
      ) : (
        <ul className="blocking-section__rows" aria-label="屏蔽的 UP 主">
          {lists.uploaders.map((uploader) => (
            <li key={`${uploader.mid}:${uploader.name}`}>
              <ListTile
                title={uploaderLabel(uploader)}
                subtitle={uploader.mid > 0 && uploader.name !== '' ? `UID ${uploader.mid}` : undefined}
                trailing={
                  <RemoveButton
                    label={`不再屏蔽 ${uploaderLabel(uploader)}`}
                    onPressed={() => blocks.removeUploader(uploader)}
                  />
                }
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Falls back to the number when the name is empty: mid 42 without a name reads "UID 42". The row's
 * subtitle shows the UID just when there is a name as well, so the number does not appear twice.
 */
const uploaderLabel = (uploader: BlockedUploader) =>
  uploader.name !== '' ? uploader.name : `UID ${uploader.mid}`;

/**
 * The button shows an icon without text, so `label` is its accessible name. Callers put the
 * keyword or uploader into it to tell the buttons in a list apart.
 */
function RemoveButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="blocking-section__remove" aria-label={label} onClick={onPressed}>
      <Icon source={closeIcon} size={18} />
    </button>
  );
}
