import { memo } from 'react';
import type { SettingItem, SettingOption } from '../settings-schema';
import { ActionTile } from './action-tile';
import { ChoiceTile } from './choice-tile';
import { PaletteTile } from './palette-tile';
import { SliderTile } from './slider-tile';
import { ToggleTile } from './toggle-tile';

/** Whether two lists hold, in order, entries that `same` takes for the same. */
export function sameEach<T>(a: readonly T[], b: readonly T[], same: (a: T, b: T) => boolean): boolean {
  return a === b || (a.length === b.length && a.every((entry, i) => same(entry, b[i]!)));
}

const sameOption = (a: SettingOption, b: SettingOption) => a.value === b.value && a.label === b.label;

const sameOptions = (a?: readonly SettingOption[], b?: readonly SettingOption[]) =>
  a === b || (a !== undefined && b !== undefined && sameEach(a, b, sameOption));

/**
 * Whether two builds of an item look the same. The callbacks are left out: every build makes new
 * ones that do the same (they read the settings when called), so a tile whose texts and value
 * stay is not drawn again when another setting changes.
 */
export function sameItem(a: SettingItem, b: SettingItem): boolean {
  return (
    a.id === b.id &&
    a.control === b.control &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.icon === b.icon &&
    Object.is(a.value, b.value) &&
    sameOptions(a.options, b.options) &&
    a.min === b.min &&
    a.max === b.max &&
    a.divisions === b.divisions &&
    a.unit === b.unit &&
    a.actionLabel === b.actionLabel &&
    a.advanced === b.advanced &&
    !a.onChanged === !b.onChanged &&
    !a.onTap === !b.onTap
  );
}

/** The tile for an item, by its control. */
export const SettingTile = memo(
  function SettingTile({ item }: { item: SettingItem }) {
    switch (item.control) {
      case 'toggle':
        return <ToggleTile item={item} />;
      case 'choice':
        return <ChoiceTile item={item} />;
      case 'slider':
        return <SliderTile item={item} />;
      case 'palette':
        return <PaletteTile item={item} />;
      case 'action':
        return <ActionTile item={item} />;
    }
  },
  (before, after) => sameItem(before.item, after.item),
);
