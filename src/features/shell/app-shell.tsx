import { PlaceholderPage } from '../../core/router/placeholder-page';

export function AppShell() {
  return (
    <PlaceholderPage title="Tiralo">
      <p>首页正在装修中。</p>
    </PlaceholderPage>
  );
}
