// The side panel and the quick settings sheet it opens, one chunk for the shell to fetch as the panel is first built.
export { QuickSettingsSheet } from '../quick-settings/quick-settings-sheet';
export { HomeSidePanel } from './home-side-panel';
