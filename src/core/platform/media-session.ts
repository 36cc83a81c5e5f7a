/** What the system's media controls show for the playing video. */
export interface MediaMetadataInit {
  readonly title: string;
  readonly artist: string;
  /** Absolute URL of a cover picture; empty for none. */
  readonly artwork: string;
}

/** The actions the page answers; a seek carries its target or offset in milliseconds. */
export type MediaAction =
  'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'enterpictureinpicture';

export type MediaActionHandler = (details: { seekTimeMs?: number; seekOffsetMs?: number }) => void;

/**
 * The lock screen, the notification shade and headphone buttons (Media Session API). Each call is
 * a no-op where the browser has none of it, or refuses an action it does not know.
 */
export interface MediaSessionService {
  setMetadata(metadata: MediaMetadataInit | null): void;
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Times in milliseconds; null clears it. */
  setPositionState(state: { durationMs: number; positionMs: number; playbackRate: number } | null): void;
}

export interface FakeMediaSession extends MediaSessionService {
  readonly metadata: MediaMetadataInit | null;
  readonly playbackState: string;
  readonly position: { durationMs: number; positionMs: number; playbackRate: number } | null;
  /** Runs the page's handler of `action`, as the system would; false when there is none. */
  trigger(action: MediaAction, details?: { seekTimeMs?: number; seekOffsetMs?: number }): boolean;
  has(action: MediaAction): boolean;
}

/** A media session tests read and drive by hand. */
export function createFakeMediaSession(): FakeMediaSession {
  const handlers = new Map<MediaAction, MediaActionHandler>();
  const fake = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none',
    position: null as FakeMediaSession['position'],
    setMetadata(metadata: MediaMetadataInit | null) {
      fake.metadata = metadata;
    },
    setActionHandler(action: MediaAction, handler: MediaActionHandler | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPlaybackState(state: string) {
      fake.playbackState = state;
    },
    setPositionState(state: FakeMediaSession['position']) {
      fake.position = state;
    },
    trigger(action: MediaAction, details = {}) {
      const handler = handlers.get(action);
      handler?.(details);
      return handler !== undefined;
    },
    has: (action: MediaAction) => handlers.has(action),
  };
  return fake;
}
