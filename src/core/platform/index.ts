export { afterNextPaint } from './after-paint.ts';
export type { ClipboardService, FakeClipboard } from './clipboard.ts';
export { createBrowserClipboard, createFakeClipboard } from './clipboard.ts';
export type { CredentialStore, CredentialStoreOptions } from './credential-store.ts';
export {
  createMemoryCredentialStore,
  LEGACY_CREDENTIAL_KEYS,
  openCredentialStore,
} from './credential-store.ts';
export type { FakePictureInPicture, FakeVideoPlayer, FakeVideoPlayers } from './fake-video-player.ts';
export { createFakeVideoPlayers } from './fake-video-player.ts';
export type { FakeFileSaver, FileSaver } from './file-saver.ts';
export { createFakeFileSaver } from './file-saver.ts';
export type { FakeHaptics, HapticKind, Haptics } from './haptics.ts';
export { createFakeHaptics, createVibrationHaptics } from './haptics.ts';
export type { FakeLifecycle, LifecycleEvent, LifecycleSource } from './lifecycle.ts';
export { createDocumentLifecycle, createFakeLifecycle } from './lifecycle.ts';
export type {
  FakeMediaSession,
  MediaAction,
  MediaActionHandler,
  MediaMetadataInit,
  MediaSessionService,
} from './media-session.ts';
export { createFakeMediaSession } from './media-session.ts';
export { MemoryStorage } from './memory-storage.ts';
export type { PackageInfo } from './package-info.ts';
export { packageInfo } from './package-info.ts';
export type { FakePlatform, Platform } from './platform.ts';
export {
  browserPlatform,
  clipboard,
  createFakePlatform,
  haptics,
  launchUrl,
  onLifecycle,
  prefersReducedMotion,
  preloadVideoPlayers,
} from './platform.ts';
export { PlatformScope, usePlatform, useReducedMotion } from './platform-context.tsx';
export type { PreferenceStore } from './preference-store.ts';
export { createMemoryPreferenceStore, openPreferenceStore } from './preference-store.ts';
export type { FakeReducedMotion, ReducedMotionSource } from './reduced-motion.ts';
export { createFakeReducedMotion, createMediaReducedMotion } from './reduced-motion.ts';
export { withoutCostlyRootListeners } from './root-listeners.ts';
export { releaseAfterPaint, settleMs, startGate, useStartGateOpen, whenSettled } from './start-gate.ts';
export type { FakeSystemUi, SystemUi } from './system-ui.ts';
export { createDocumentSystemUi, createFakeSystemUi } from './system-ui.ts';
export type { FakeUrlLauncher, UrlLauncher } from './url-launcher.ts';
export { createFakeUrlLauncher, createWindowUrlLauncher, isLaunchableUrl } from './url-launcher.ts';
export type {
  BufferedRange,
  PictureInPicture,
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerValue,
} from './video-player.ts';
export { emptyVideoValue } from './video-player.ts';
export type { HtmlVideoPlayerOptions } from './video-player-html.ts';
export type {
  FakeWebView,
  FakeWebViewSession,
  WebViewEvent,
  WebViewInput,
  WebViewService,
  WebViewSession,
  WebViewSize,
} from './web-view.ts';
export { createFakeWebView, createRemoteWebView, WebViewUnavailable } from './web-view.ts';
