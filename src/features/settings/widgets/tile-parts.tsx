import type { KeyboardEvent } from 'react';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import type { SettingItem } from '../settings-schema';

/** The small rounded badge holding an item's icon. */
export function IconBadge({ icon }: { icon: IconSource }) {
  return (
    <span className="settings-badge">
      <Icon source={icon} size={16} />
    </span>
  );
}

/** An item's title over its subtitle, filling the row's free width. */
export function TitleBlock({ item, titleId }: { item: SettingItem; titleId?: string }) {
  return (
    <span className="settings-title-block">
      <span className="settings-title-block__title" id={titleId}>
        {item.title}
      </span>
      <span className="settings-title-block__subtitle">{item.subtitle}</span>
    </span>
  );
}

/** Calls an item's `onChanged`, whose value type its control decides. */
export function changeItem(item: SettingItem, value: unknown): void {
  (item.onChanged as ((value: unknown) => void) | undefined)?.(value);
}

/**
 * Arrow keys of a radio group: move the choice to the neighbour (wrapping)
 * and focus it, the way native radio buttons do.
 */
export function radioKeys(
  count: number,
  selected: number,
  choose: (index: number) => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (step === 0 || count === 0) return;
    event.preventDefault();
    const next = ((selected < 0 ? 0 : selected + step) + count) % count;
    choose(next);
    const radios = event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]');
    radios[next]?.focus();
  };
}
