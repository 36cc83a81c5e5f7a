import { type ComponentType, lazy } from 'react';
import type { RouteObject } from 'react-router';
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
const VideoRoute = lazy(() =>
  import('./features/video/video-route').then((m) => ({ default: m.VideoRoute })),
);
const PlayerRoute = lazy(() =>
  import('./features/player/player-route').then((m) => ({ default: m.PlayerRoute })),
);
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
