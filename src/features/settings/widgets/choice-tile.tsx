import { useId } from 'react';
import { useMotion } from '../../../core/motion';
import type { SettingItem } from '../settings-schema';
import { changeItem, IconBadge, radioKeys, TitleBlock } from './tile-parts';

/** One option of a choice tile: a rounded pill, a radio of its group. */
export function ChoicePill(props: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  focusable: boolean;
}) {
  const { label, selected, onTap, focusable } = props;
  const { motionDuration } = useMotion();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap on the selected choice must still be reported, which a native radio does not do
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap ? undefined : true}
      tabIndex={focusable ? 0 : -1}
      className="settings-pill"
      data-selected={selected || undefined}
      style={{ transitionDuration: `${motionDuration(220)}ms` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A setting with a few named choices, one selected. */
export function ChoiceTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  const options = item.options ?? [];
  const selected = options.findIndex((option) => option.value === item.value);
  const choose = item.onChanged ? (index: number) => changeItem(item, options[index]?.value) : undefined;
  return (
    <div className="settings-tile settings-tile--stacked" data-testid={`setting-${item.id}`}>
      <div className="settings-tile__row">
        <IconBadge icon={item.icon} />
        <TitleBlock item={item} titleId={titleId} />
      </div>
      <div
        className="settings-pills"
        role="radiogroup"
        aria-labelledby={titleId}
        onKeyDown={choose ? radioKeys(options.length, selected, choose) : undefined}
      >
        {options.map((option, index) => (
          <ChoicePill
            key={option.value}
            label={option.label}
            selected={index === selected}
            focusable={selected < 0 ? index === 0 : index === selected}
            onTap={choose ? () => choose(index) : undefined}
          />
        ))}
      </div>
    </div>
  );
}
