import { Link, useLocation } from 'react-router';
import { PlaceholderPage } from './placeholder-page';

/** The router's standard page for a path that matches no route. */
export function NotFoundPage() {
  const { pathname } = useLocation();
  return (
    <PlaceholderPage title="页面不存在">
      <p>没有找到 “{pathname}” 对应的页面。</p>
      <p>
        <Link to="/" replace>
          回到首页
        </Link>
      </p>
    </PlaceholderPage>
  );
}
