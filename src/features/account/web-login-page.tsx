import { PlaceholderPage } from '../../core/router/placeholder-page';

export function WebLoginPage() {
  return <PlaceholderPage title="网页登录" />;
}
