import { PlaceholderPage } from '../../core/router/placeholder-page';

export function CustomizePage() {
  return <PlaceholderPage title="自定义首页" />;
}
