import { useBackGuard } from '../../core/router/use-back-guard';

/**
 * Back on the other pages returns to home; on home it leaves. While the shell is away from home
 * it keeps one extra history entry on top of its own, so the browser's back lands on the shell's
 * entry instead of leaving; returning home some other way consumes it.
 */
export function useShellBack(atHome: boolean, goHome: () => void): void {
  useBackGuard('tiraloShellGuard', !atHome, () => {
    if (!atHome) goHome();
  });
}
