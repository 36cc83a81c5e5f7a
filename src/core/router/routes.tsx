import { type ComponentType, lazy, startTransition, useLayoutEffect, useState } from 'react';
import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type Location,
  type NavigationType,
  type RouteObject,
  Router,
  useLocation,
  useParams,
} from 'react-router';
import { AppShell } from '../../features/shell/app-shell';
import { atom } from '../state';
import { videoItemFromExtra } from './extra';
import { NotFoundPage } from './not-found-page';
import { RouteErrorBoundary } from './route-error-boundary';
import { parsePlayerParams } from './route-params';
import { StackNavigator } from './stack-navigator';

// Only the shell is in the first download; every other screen loads when it is first opened.
const AccountPage = lazy(() =>
  import('../../features/account/account-page').then((m) => ({ default: m.AccountPage })),
);
const WebLoginPage = lazy(() =>
  import('../../features/account/web-login-page').then((m) => ({ default: m.WebLoginPage })),
);
const CustomizePage = lazy(() =>
  import('../../features/home/customize-page').then((m) => ({ default: m.CustomizePage })),
);
const VideoPage = lazy(() =>
  import('../../features/video/video-page').then((m) => ({ default: m.VideoPage })),
);
const PlayerPage = lazy(() =>
  import('../../features/player/player-page').then((m) => ({ default: m.PlayerPage })),
);
const AboutPage = lazy(() =>
  import('../../features/settings/about-page').then((m) => ({ default: m.AboutPage })),
);

function VideoRoute() {
  const { bvid = '' } = useParams();
  const { state } = useLocation();
  return <VideoPage bvid={bvid} initialItem={videoItemFromExtra(state)} />;
}

function PlayerRoute() {
  const { search } = useLocation();
  const params = parsePlayerParams(search);
  return <PlayerPage bvid={params.bvid} cid={params.cid} title={params.title} />;
}

// The component gallery is for people changing the look; production builds leave it out.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1';
const galleryModules = import.meta.glob<{ GalleryPage: ComponentType }>(
  '../../features/dev/gallery-page.tsx',
);
const loadGallery = galleryEnabled ? Object.values(galleryModules)[0] : undefined;
const GalleryPage = loadGallery ? lazy(() => loadGallery().then((m) => ({ default: m.GalleryPage }))) : null;

/** The screens that can be reached by path, in table order. */
export const routeTable: RouteObject[] = [
  { path: '/', element: <AppShell /> },
  { path: '/account', element: <AccountPage /> },
  { path: '/login/web', element: <WebLoginPage /> },
  { path: '/customize', element: <CustomizePage /> },
  { path: '/video/:bvid', element: <VideoRoute /> },
  { path: '/player', element: <PlayerRoute /> },
  { path: '/about', element: <AboutPage /> },
  ...(GalleryPage ? [{ path: '/dev/gallery', element: <GalleryPage /> }] : []),
  { path: '*', element: <NotFoundPage /> },
];

/** The app's router: browser history under the route table. */
export type AppRouter = ReturnType<typeof createBrowserHistory>;

/**
 * Builds the app's router: no redirects, no guards, every page in the back
 * stack kept alive. Plain browser history, without the data router's
 * loaders and actions, which no screen uses.
 */
export function buildAppRouter(): AppRouter {
  return createBrowserHistory({ window, v5Compat: true });
}

/** The router, created once for the life of the state container. */
export const routerProvider = atom(() => buildAppRouter());

/** Renders the route table at the router's location; navigations render as transitions. */
export function AppRoutes({ router, routes = routeTable }: { router: AppRouter; routes?: RouteObject[] }) {
  const [state, setState] = useState<{ action: NavigationType; location: Location }>(() => ({
    action: router.action,
    location: router.location,
  }));
  useLayoutEffect(
    () => router.listen(({ action, location }) => startTransition(() => setState({ action, location }))),
    [router],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={router}>
      <RouteErrorBoundary location={state.location}>
        <StackNavigator routes={routes} />
      </RouteErrorBoundary>
    </Router>
  );
}
