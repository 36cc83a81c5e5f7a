import type { ShellPage } from './shell-pages';

// The pages the installed app's shortcuts open ("/?page=search", "/?page=library").
const startPages: readonly ShellPage[] = ['search', 'library'];

/**
 * Opens the page the start address asks for, and takes the query off the address bar so a reload
 * starts at home. The entry is rewritten in place, with the router's own state kept: a router
 * navigation would give "/" a new page key and build the shell anew, at home.
 */
export function openStartPage(query: string, goTo: (page: ShellPage) => void): void {
  const asked = new URLSearchParams(query).get('page');
  const page = startPages.find((candidate) => candidate === asked);
  if (!page) return;
  window.history.replaceState(window.history.state, '', window.location.pathname);
  goTo(page);
}
