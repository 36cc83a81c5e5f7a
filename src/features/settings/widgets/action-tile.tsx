import { Icon } from '../../../core/widgets/icon';
import type { SettingItem } from '../settings-schema';
import { chevronRightIcon } from './tile-icons';
import { IconBadge, TitleBlock } from './tile-parts';

/** A tappable row that does something (opens a page, runs an action); reset is drawn in the error colour. */
export function ActionTile({ item }: { item: SettingItem }) {
  return (
    <button
      type="button"
      className="settings-tile settings-tile--action"
      data-testid={`setting-${item.id}`}
      data-danger={item.id === 'resetSettings' || undefined}
      onClick={item.onTap}
    >
      <IconBadge icon={item.icon} />
      <TitleBlock item={item} />
      {item.actionLabel ? <span className="settings-action-label">{item.actionLabel}</span> : null}
      <Icon source={chevronRightIcon} size={18} className="settings-action-chevron" />
    </button>
  );
}
