import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import type { ShellPage } from './shell-pages';

// The pages the installed app's shortcuts open ("/?page=search", "/?page=library").
const startPages: readonly ShellPage[] = ['search', 'library'];

/**
 * Opens the page a start address asks for once, and takes the query off the address bar so a
 * reload starts at home. The entry is rewritten in place, with the router's own state kept: a
 * router navigation would give "/" a new page key and build the shell anew, at home.
 */
export function useStartPage(goTo: (page: ShellPage) => void): void {
  const { search } = useLocation();
  const first = useRef({ search, goTo });
  useEffect(() => {
    const { search: query, goTo: open } = first.current;
    const asked = new URLSearchParams(query).get('page');
    const page = startPages.find((candidate) => candidate === asked);
    if (!page) return;
    window.history.replaceState(window.history.state, '', window.location.pathname);
    open(page);
  }, []);
}
