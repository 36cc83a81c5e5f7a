import { useEffect, useRef } from 'react';
import { useBackGuard } from '../../core/router';
import type { ShellPage } from './shell-pages';

/**
 * Back on the other pages returns to home; on home it leaves. While the shell is away from home
 * it keeps one extra history entry on top of its own, so the browser's back lands on the shell's
 * entry instead of leaving; returning home some other way consumes it. Forward onto that entry
 * once home again goes back to the page last shown, so the next back has a page to leave.
 */
export function useShellBack(page: ShellPage, goTo: (page: ShellPage) => void): void {
  const away = useRef<ShellPage | null>(null);
  useEffect(() => {
    if (page !== 'home') away.current = page;
  }, [page]);
  useBackGuard(
    'tiraloShellGuard',
    page !== 'home',
    () => {
      if (page !== 'home') goTo('home');
    },
    {
      onForward: () => {
        if (!away.current) return false;
        goTo(away.current);
        return true;
      },
    },
  );
}
