import { type RefObject, useEffect, useEffectEvent } from 'react';

/** Runs `onFocus` whenever focus moves into `ref`'s element (hidden controls come back for the keyboard). */
export function useFocusWithin(ref: RefObject<HTMLElement | null>, onFocus: () => void): void {
  const handle = useEffectEvent(onFocus);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const listener = () => handle();
    node.addEventListener('focusin', listener);
    return () => node.removeEventListener('focusin', listener);
  }, [ref]);
}
