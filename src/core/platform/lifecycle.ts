/** App-lifecycle changes: the page going to the background, coming back, or being left. */
export type LifecycleEvent = 'hidden' | 'visible' | 'pagehide';

export interface LifecycleSource {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

/** Lifecycle events from `visibilitychange` and `pagehide`. */
export function createDocumentLifecycle(): LifecycleSource {
  return {
    subscribe: (listener) => {
      if (typeof document === 'undefined') return () => {};
      const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'visible');
      const onPageHide = () => listener('pagehide');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}

export interface FakeLifecycle extends LifecycleSource {
  emit(event: LifecycleEvent): void;
}

/** A lifecycle source that tests drive by hand. */
export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(event: LifecycleEvent) => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (event) => {
      for (const listener of [...listeners]) listener(event);
    },
  };
}
