import { useEffect, useRef } from 'react';
import { useAuthController } from '../../../core/auth';
import { useAtomValue } from '../../../core/state';
import { AccountCard } from '../../account/account-card';
import { homeRefreshProvider } from '../home-controllers';
import './home-account-card.css';

/** The account component of the home page. */
export function HomeAccountCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-account" data-testid="home-account">
      <AccountCard onTap={onTap} />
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
