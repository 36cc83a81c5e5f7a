import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { usePageInfo } from './page-context';

/**
 * Pops the current page. A page with no page of the app beneath it (opened from its address,
 * or left first in the history by a replace) is replaced by `fallback` (the home page) rather
 * than leaving the app. Guard entries the page has put above its own are stepped over in the
 * same move.
 */
export function usePopRoute(fallback = '/'): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  const page = usePageInfo();
  return useCallback(() => {
    // Outside the stack (a view on its own) only the router's first entry, keyed "default", has nothing below.
    const bottom = page ? page.historyIndex === 0 : key === 'default';
    if (bottom) {
      void navigate(fallback, { replace: true });
      return;
    }
    const now = (window.history.state as { idx?: unknown } | null)?.idx;
    const above = page && typeof now === 'number' ? Math.max(0, now - page.historyIndex) : 0;
    void navigate(-1 - above);
  }, [fallback, key, navigate, page]);
}
