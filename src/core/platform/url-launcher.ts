/** Opens links outside the app. */
export interface UrlLauncher {
  /** Resolves false when the URL is not one the launcher opens. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:']);

/** Whether `url` is an absolute web address (script and data URLs are refused). */
export function isLaunchableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A launcher over `window.open` in a new browsing context without an opener. */
export function createWindowUrlLauncher(): UrlLauncher {
  return {
    launch: async (url) => {
      if (!isLaunchableUrl(url) || typeof window === 'undefined') return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}

export interface FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[];
}

/** A launcher that records the URLs it was asked to open. */
export function createFakeUrlLauncher(): FakeUrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    launch: async (url) => {
      if (!isLaunchableUrl(url)) return false;
      launched.push(url);
      return true;
    },
  };
}
