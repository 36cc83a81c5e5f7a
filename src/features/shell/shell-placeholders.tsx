import { PlaceholderPage } from '../../core/router/placeholder-page';

/** The search page's place in the shell until it is built. */
export function SearchPlaceholder() {
  return (
    <PlaceholderPage title="探索">
      <p>搜索正在路上，先去首页逛逛吧～</p>
    </PlaceholderPage>
  );
}

/** The settings page's place in the shell until it is built. */
export function SettingsPlaceholder() {
  return (
    <PlaceholderPage title="设置">
      <p>设置页正在装修中。</p>
    </PlaceholderPage>
  );
}
