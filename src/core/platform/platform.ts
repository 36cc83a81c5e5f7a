import {
  type ClipboardService,
  createBrowserClipboard,
  createFakeClipboard,
  type FakeClipboard,
} from './clipboard.ts';
import { createFakeVideoPlayers, type FakeVideoPlayers } from './fake-video-player.ts';
import { createFakeFileSaver, type FakeFileSaver, type FileSaver } from './file-saver.ts';
import { gatewayStreamUrl } from './gateway-urls.ts';
import { createFakeHaptics, createVibrationHaptics, type FakeHaptics, type Haptics } from './haptics.ts';
import { lazyService } from './lazy-service.ts';
import {
  createDocumentLifecycle,
  createFakeLifecycle,
  type FakeLifecycle,
  type LifecycleSource,
} from './lifecycle.ts';
import { createFakeMediaSession, type FakeMediaSession, type MediaSessionService } from './media-session.ts';
import { type PackageInfo, packageInfo } from './package-info.ts';
import {
  createFakeReducedMotion,
  createMediaReducedMotion,
  type FakeReducedMotion,
  type ReducedMotionSource,
} from './reduced-motion.ts';
import { createDocumentSystemUi, createFakeSystemUi, type FakeSystemUi, type SystemUi } from './system-ui.ts';
import {
  createFakeUrlLauncher,
  createWindowUrlLauncher,
  type FakeUrlLauncher,
  type UrlLauncher,
} from './url-launcher.ts';
import type { VideoPlayerFactory } from './video-player.ts';
import { createFakeWebView, createRemoteWebView, type FakeWebView, type WebViewService } from './web-view.ts';

/** The device services the app uses, bundled so tests and other shells can hand in their own. */
export interface Platform {
  readonly reducedMotion: ReducedMotionSource;
  readonly lifecycle: LifecycleSource;
  readonly haptics: Haptics;
  readonly clipboard: ClipboardService;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewService;
  readonly packageInfo: PackageInfo;
  readonly videoPlayers: VideoPlayerFactory;
  readonly systemUi: SystemUi;
  readonly mediaSession: MediaSessionService;
  readonly files: FileSaver;
}

const loadHtmlPlayers = () => import('./video-player-html.ts');

/** Starts fetching the browser's video player code, so the first stream does not wait for it. */
export function preloadVideoPlayers(): void {
  void loadHtmlPlayers();
}

/** The browser's implementations. */
export const browserPlatform: Platform = {
  reducedMotion: createMediaReducedMotion(),
  lifecycle: createDocumentLifecycle(),
  haptics: createVibrationHaptics(),
  clipboard: createBrowserClipboard(),
  urlLauncher: createWindowUrlLauncher(),
  webView: createRemoteWebView(),
  packageInfo,
  // Straight from the CDN first; the gateway's stream route sends the site's headers when the CDN wants them.
  // Its code comes with the player (see `preloadVideoPlayers`), not with the first screen.
  videoPlayers: {
    network: (url) =>
      loadHtmlPlayers().then((module) =>
        module.createHtmlVideoPlayers({ fallbackUrl: gatewayStreamUrl }).network(url),
      ),
  },
  systemUi: createDocumentSystemUi(),
  // Only the player and the export use these: their code loads when they first do.
  mediaSession: lazyService(
    () => import('./media-session-browser.ts').then((module) => module.createBrowserMediaSession()),
    ['setMetadata', 'setActionHandler', 'setPlaybackState', 'setPositionState'],
  ),
  files: lazyService(
    () => import('./file-saver-browser.ts').then((module) => module.createBrowserFileSaver()),
    ['save'],
  ),
};

export interface FakePlatform extends Platform {
  readonly reducedMotion: FakeReducedMotion;
  readonly lifecycle: FakeLifecycle;
  readonly haptics: FakeHaptics;
  readonly clipboard: FakeClipboard;
  readonly urlLauncher: FakeUrlLauncher;
  readonly videoPlayers: FakeVideoPlayers;
  readonly systemUi: FakeSystemUi;
  readonly webView: FakeWebView;
  readonly mediaSession: FakeMediaSession;
  readonly files: FakeFileSaver;
}

/** A platform of recording fakes for tests. */
export function createFakePlatform(
  options: { reducedMotion?: boolean; packageInfo?: PackageInfo } = {},
): FakePlatform {
  return {
    reducedMotion: createFakeReducedMotion(options.reducedMotion ?? false),
    lifecycle: createFakeLifecycle(),
    haptics: createFakeHaptics(),
    clipboard: createFakeClipboard(),
    urlLauncher: createFakeUrlLauncher(),
    webView: createFakeWebView(),
    packageInfo: options.packageInfo ?? packageInfo,
    videoPlayers: createFakeVideoPlayers(),
    systemUi: createFakeSystemUi(),
    mediaSession: createFakeMediaSession(),
    files: createFakeFileSaver(),
  };
}

/** Whether the platform asks apps to disable animations right now. */
export function prefersReducedMotion(): boolean {
  return browserPlatform.reducedMotion.get();
}

/** Subscribes to lifecycle changes of the page; returns the unsubscribe function. */
export function onLifecycle(listener: Parameters<LifecycleSource['subscribe']>[0]): () => void {
  return browserPlatform.lifecycle.subscribe(listener);
}

/** Opens `url` outside the app; resolves false for URLs it refuses. */
export function launchUrl(url: string): Promise<boolean> {
  return browserPlatform.urlLauncher.launch(url);
}

export const haptics: Haptics = browserPlatform.haptics;
export const clipboard: ClipboardService = browserPlatform.clipboard;
