import { PlaceholderPage } from '../../core/router/placeholder-page';

export function AboutPage() {
  return <PlaceholderPage title="关于 Tiralo" />;
}
