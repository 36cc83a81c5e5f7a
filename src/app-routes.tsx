import { type ComponentType, lazy } from 'react';
import type { RouteObject } from 'react-router';
import { startGate, whenSettled } from './core/platform';
import { NotFoundPage } from './core/router';
import { lazyView } from './core/widgets/lazy-view';
import { preloadTooltip } from './core/widgets/round-icon-button';
import { AppShell, shellPagePreloads, shellPressPreloads } from './features/shell/app-shell';

// Only the shell is in the first download; every other screen loads when it is first opened, or
// ahead of that, when the page is idle or a press starts on what leads there.
const AccountPage = lazyView(() => import('./features/account/account-page').then((m) => m.AccountPage));
const WebLoginPage = lazyView(() => import('./features/account/web-login-page').then((m) => m.WebLoginPage));
const CustomizePage = lazyView(() => import('./features/home/customize-page').then((m) => m.CustomizePage));
const VideoRoute = lazyView(() => import('./features/video/video-route').then((m) => m.VideoRoute));
const PlayerRoute = lazyView(() => import('./features/player/player-route').then((m) => m.PlayerRoute));
const AboutPage = lazyView(() => import('./features/settings/pages').then((m) => m.loadAboutPage()));
const BlockingPage = lazyView(() => import('./features/settings/blocking-page').then((m) => m.BlockingPage));

/**
 * Fetches the code of the screens the user can reach, once the page has settled after the first
 * content, one at a time in idle moments, the nearest first: the buttons' labels, the video page every card
 * leads to, the shell's other pages and side panel, the account and customise pages the home page
 * opens, then the player and the rest. A press on a card or a navigation item (or a pointer or the
 * focus on one) fetches its page at once.
 */
export function preloadReachablePages(): void {
  startGate.whenOpen(
    () =>
      void import('./preload-queue').then((m) =>
        m.preloadInTurn(
          [
            preloadTooltip,
            VideoRoute.preload,
            ...shellPagePreloads,
            AccountPage.preload,
            CustomizePage.preload,
            PlayerRoute.preload,
            AboutPage.preload,
            BlockingPage.preload,
            WebLoginPage.preload,
          ],
          { '[data-bvid]': VideoRoute.preload, ...shellPressPreloads },
          whenSettled,
        ),
      ),
  );
}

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
  { path: '/settings/blocking', element: <BlockingPage /> },
  ...(GalleryPage ? [{ path: '/dev/gallery', element: <GalleryPage /> }] : []),
  { path: '*', element: <NotFoundPage /> },
];
