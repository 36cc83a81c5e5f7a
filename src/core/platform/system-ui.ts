/**
 * The system UI mode and screen orientations: immersive (the page in fullscreen, the screen held
 * in landscape) or edge to edge (out of fullscreen, every orientation allowed).
 */
export interface SystemUi {
  /** Asks for fullscreen and a landscape screen; a refusal of either is not an error. */
  enterImmersive(): Promise<void>;
  /** Leaves fullscreen, if in it, and frees the orientation. */
  exitImmersive(): Promise<void>;
  isFullscreen(): boolean;
  /** Tells `listener` the new state each time the browser enters or leaves fullscreen. */
  subscribe(listener: (fullscreen: boolean) => void): () => void;
}

// `lock` is missing from some DOM typings and from most desktop browsers.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

/** Immersive mode through the Fullscreen API on the whole document and `screen.orientation.lock`. */
export function createDocumentSystemUi(): SystemUi {
  return {
    enterImmersive: async () => {
      const root = document.documentElement;
      // The whole document, not the player alone: menus and tooltips live in portals under <body>.
      if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
        try {
          await root.requestFullscreen({ navigationUI: 'hide' });
        } catch {
          // Refused (no user gesture, or not allowed here): the page still lays out as fullscreen.
        }
      }
      try {
        await orientation()?.lock?.('landscape');
      } catch {
        // Most browsers lock only in fullscreen on phones, and refuse everywhere else.
      }
    },
    exitImmersive: async () => {
      try {
        orientation()?.unlock();
      } catch {
        // Nothing was locked.
      }
      if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
        try {
          await document.exitFullscreen();
        } catch {
          // Already leaving.
        }
      }
    },
    isFullscreen: () => typeof document !== 'undefined' && document.fullscreenElement != null,
    subscribe: (listener) => {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => listener(document.fullscreenElement != null);
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
  };
}

export interface FakeSystemUi extends SystemUi {
  /** "immersive" and "edgeToEdge", in call order. */
  readonly calls: string[];
  /** The browser leaves fullscreen on its own (Esc, the system back gesture). */
  leaveFullscreen(): void;
}

/** A system UI that records the modes asked for; fullscreen is granted unless `refuse` is set. */
export function createFakeSystemUi(options: { refuse?: boolean } = {}): FakeSystemUi {
  const listeners = new Set<(fullscreen: boolean) => void>();
  const calls: string[] = [];
  let fullscreen = false;
  const change = (next: boolean) => {
    if (fullscreen === next) return;
    fullscreen = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    calls,
    enterImmersive: async () => {
      calls.push('immersive');
      if (!options.refuse) change(true);
    },
    exitImmersive: async () => {
      calls.push('edgeToEdge');
      change(false);
    },
    isFullscreen: () => fullscreen,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leaveFullscreen: () => change(false),
  };
}
