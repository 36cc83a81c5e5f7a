import { useRef } from 'react';
import { useBackGuard } from '../../core/router';
import type { ShellPage } from './shell-pages';

/**
 * Back on the other pages returns to home; on home it leaves. While the shell is away from home
 * it keeps one extra history entry on top of its own, so the browser's back lands on the shell's
 * entry instead of leaving; returning home some other way consumes it. Forward after such a back
 * goes to the page the back left, so the next back has a page to leave again.
 */
export function useShellBack(page: ShellPage, goTo: (page: ShellPage) => void): void {
  const left = useRef<ShellPage | null>(null);
  useBackGuard(
    'tiraloShellGuard',
    page !== 'home',
    () => {
      if (page === 'home') return;
      left.current = page;
      goTo('home');
    },
    {
      onForward: () => {
        const again = left.current;
        left.current = null;
        if (!again) return false;
        goTo(again);
        return true;
      },
    },
  );
}
