import { PlaceholderPage } from '../../core/router/placeholder-page';

/** The settings page's place in the shell until it is built. */
export function SettingsPlaceholder() {
  return (
    <PlaceholderPage title="设置">
      <p>设置页正在装修中。</p>
    </PlaceholderPage>
  );
}
