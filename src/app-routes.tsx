import { type ComponentType, lazy } from 'react';
import type { RouteObject } from 'react-router';
import { startGate } from './core/platform';
import { NotFoundPage } from './core/router';
import { AppShell } from './features/shell/app-shell';

// Only the shell is in the first download; every other screen loads when it is first opened.
const AccountPage = lazy(() =>
  import('./features/account/account-page').then((m) => ({ default: m.AccountPage })),
);
const WebLoginPage = lazy(() =>
  import('./features/account/web-login-page').then((m) => ({ default: m.WebLoginPage })),
);
const CustomizePage = lazy(() =>
  import('./features/home/customize-page').then((m) => ({ default: m.CustomizePage })),
);
const loadVideoRoute = () => import('./features/video/video-route');
const loadPlayerRoute = () => import('./features/player/player-route');
const VideoRoute = lazy(() => loadVideoRoute().then((m) => ({ default: m.VideoRoute })));
const PlayerRoute = lazy(() => loadPlayerRoute().then((m) => ({ default: m.PlayerRoute })));

/**
 * Fetches the code of the pages every card leads to (the video page, then the player) once the
 * first content has been painted and the page is idle, so their first opening does not wait for
 * a download.
 */
export function preloadCardPages(): void {
  startGate.whenOpen(() => {
    const idle = (run: () => void) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 3000 })
        : setTimeout(run, 500);
    idle(() => void loadVideoRoute().then(() => idle(() => void loadPlayerRoute())));
  });
}
const AboutPage = lazy(() =>
  import('./features/settings/about-page').then((m) => ({ default: m.AboutPage })),
);

// The component gallery is for people changing the look; production builds leave it out.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1';
const galleryModules = import.meta.glob<{ GalleryPage: ComponentType }>('./features/dev/gallery-page.tsx');
const loadGallery = galleryEnabled ? Object.values(galleryModules)[0] : undefined;
const GalleryPage = loadGallery ? lazy(() => loadGallery().then((m) => ({ default: m.GalleryPage }))) : null;

/** The screens that can be reached by path, in table order. */
export const appRoutes: RouteObject[] = [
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
