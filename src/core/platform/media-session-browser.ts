/*
 * Adapts the app's media-session calls to `navigator.mediaSession`. The session is looked up again
 * on each call, so nothing is cached and a missing API turns the call into a no-op. Units change
 * here too: the app works in milliseconds, the browser in seconds.
 */
import type { MediaSessionService } from './media-session.ts';

const session = (): MediaSession | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaSession;

/** The browser's `navigator.mediaSession`. */
export function createBrowserMediaSession(): MediaSessionService {
  return {
    setMetadata: (metadata) => {
      const target = session();
      if (!target || typeof MediaMetadata === 'undefined') return;
      target.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
          })
        : null;
    },
    setActionHandler: (action, handler) => {
      try {
        // The explicit undefined tests keep a seek to 0 as 0 and an absent value absent, where
        // multiplying it would give NaN. A `seekTime` of 12.5 reaches the handler as 12500.
        session()?.setActionHandler(
          action as MediaSessionAction,
          handler
            ? (details) =>
                handler({
                  seekTimeMs: details.seekTime === undefined ? undefined : details.seekTime * 1000,
                  seekOffsetMs: details.seekOffset === undefined ? undefined : details.seekOffset * 1000,
                })
            : null,
        );
      } catch {
        // An action this browser does not know (automatic picture-in-picture, mostly).
      }
    },
    setPlaybackState: (state) => {
      const target = session();
      if (target) target.playbackState = state;
    },
    setPositionState: (state) => {
      const target = session();
      if (!target?.setPositionState) return;
      try {
        // Browsers throw on a position past the duration, hence the cap: 61000 ms of 60000 is
        // reported as 60 of 60 seconds.
        target.setPositionState(
          state && state.durationMs > 0
            ? {
                duration: state.durationMs / 1000,
                position: Math.min(state.positionMs, state.durationMs) / 1000,
                playbackRate: state.playbackRate,
              }
            : undefined,
        );
      } catch {
        // A state the browser finds inconsistent (a rate of 0 while paused on some) is skipped.
      }
    },
  };
}
