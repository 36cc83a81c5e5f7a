import type { ComponentType } from 'react';
import type { IconSource } from '../../core/widgets/icon';

/** Which tile shows an item. */
export const SettingControl = Object.freeze({
  toggle: 'toggle',
  choice: 'choice',
  slider: 'slider',
  palette: 'palette',
  action: 'action',
} as const);
export type SettingControl = (typeof SettingControl)[keyof typeof SettingControl];

/** One choice of a `choice` item. */
export interface SettingOption {
  readonly value: string;
  readonly label: string;
}

/** One setting, described for the tile that shows it. */
export interface SettingItem {
  readonly id: string;
  readonly control: SettingControl;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconSource;
  /** bool for toggles, the selected option's value for choices, a number for sliders, the palette id. */
  readonly value?: unknown;
  readonly options?: readonly SettingOption[];
  readonly min?: number;
  readonly max?: number;
  /** Steps between `min` and `max`. */
  readonly divisions?: number;
  /** "%", "°", "px" or "": how the slider's chip prints the value. */
  readonly unit?: string;
  /** Without it a toggle, choice, slider or palette tile is disabled. */
  readonly onChanged?: (value: never) => void;
  readonly onTap?: () => void;
  readonly actionLabel?: string;
  /** Kept behind the section's expander. */
  readonly advanced?: boolean;
}

export interface SettingSection {
  /** Empty: no title row. */
  readonly title: string;
  readonly description?: string;
  readonly items: readonly SettingItem[];
  /** Drawn after the tiles: items that bring their own tiles (another feature's). */
  readonly content?: ComponentType;
}

export interface SettingsModule {
  /** Lower case; shown upper-cased on the card. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconSource;
  readonly sections: readonly SettingSection[];
}
