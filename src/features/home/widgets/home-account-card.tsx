import { lazy, Suspense, useEffect, useRef } from 'react';
import { useAuthController } from '../../../core/auth';
import { useAtomValue } from '../../../core/state';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { homeRefreshProvider } from '../home-controllers';
import './home-account-card.css';

// Out of the first download, which has no room left; an empty panel of its size holds the place.
const AccountCard = lazy(() =>
  import('../../account/account-card').then((m) => ({ default: m.AccountCard })),
);

/** The account component of the home page; `embedded` in the side panel. */
export function HomeAccountCard({ onTap, embedded = false }: { onTap: () => void; embedded?: boolean }) {
  return (
    <div className="home-account" data-testid="home-account" data-embedded={embedded || undefined}>
      <Suspense
        fallback={
          <GlassPanel borderRadius="calc(var(--radius, 20px) + 2px)" className="home-account__placeholder" />
        }
      >
        <AccountCard onTap={onTap} embedded={embedded} />
      </Suspense>
    </div>
  );
}

/** A whole-page refresh also reads the profile again (not the serial the page first sees). */
export function useProfileFollowsHomeRefresh(): void {
  const { serial } = useAtomValue(homeRefreshProvider);
  const auth = useAuthController();
  const seen = useRef(serial);
  useEffect(() => {
    if (serial === seen.current) return;
    seen.current = serial;
    void auth.refreshProfile();
  }, [serial, auth]);
}
