import { PlaceholderPage } from '../../core/router/placeholder-page';

export function AccountPage() {
  return <PlaceholderPage title="账号" />;
}
