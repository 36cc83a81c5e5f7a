// The settings feature, for `import { … } from '../settings'`.
export { buildSettingsModules, type CatalogueInput } from './settings-catalogue';
export {
  SettingControl,
  type SettingItem,
  type SettingOption,
  type SettingSection,
  type SettingsModule,
} from './settings-schema';
export { ChoicePill } from './widgets/choice-tile';
export { SettingsSwatch } from './widgets/palette-tile';
export { SettingTile } from './widgets/setting-tile';
