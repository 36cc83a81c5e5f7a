import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Pops the current page. A page opened straight from its address has no page
 * of the app beneath it (the router's first entry is keyed "default"), so it
 * is replaced by the home page rather than leaving the app.
 */
export function usePopRoute(): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  }, [key, navigate]);
}
