/*
 * Draws an on/off item as a row with a switch. The tile keeps no state: a flip goes out through
 * `changeItem`, and only a value of exactly `true` shows as on.
 */
import { useId } from 'react';
import { Switch } from '../../../core/widgets/controls';
import type { SettingItem } from '../settings-schema';
import { changeItem, IconBadge, TitleBlock } from './tile-parts';

/** An on/off setting with a switch. */
export function ToggleTile({ item }: { item: SettingItem }) {
  const titleId = useId();
  return (
    <div className="settings-tile settings-tile--toggle" data-testid={`setting-${item.id}`}>
      <IconBadge icon={item.icon} />
      <TitleBlock item={item} titleId={titleId} />
      <Switch
        checked={item.value === true}
        labelledBy={titleId}
        disabled={!item.onChanged}
        onCheckedChange={(checked) => changeItem(item, checked)}
      />
    </div>
  );
}
