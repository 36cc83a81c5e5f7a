import type { ReactNode } from 'react';
import type { LibraryList } from '../library';
import type { HomeComponentId } from './home-component-ids';
import { HomeAccountCard } from './widgets/home-account-card';
import { HomeHeader } from './widgets/home-header';
import { HomeShortcuts } from './widgets/home-shortcuts';
import { HomeTabs } from './widgets/home-tabs';

export { type HomeComponentId, normalizeHomeComponents } from './home-component-ids';

/** What the home page's components may ask for. */
export interface HomeComponentContext {
  openPanel(): void;
  openSearch(): void;
  openAccount(): void;
  openCustomize(): void;
  refreshPage(): void;
  /** 0 favourites, 1 history. */
  openLibrary(list: LibraryList): void;
}

/**
 * The view of each catalogue entry (`home-component-specs.ts`) for the home
 * page. The feed has none: the home page places the feed pager itself.
 */
export const homeComponentBuilders: Readonly<
  Record<Exclude<HomeComponentId, 'feed'>, (context: HomeComponentContext) => ReactNode>
> = Object.freeze({
  header: (c) => (
    <HomeHeader onOpenPanel={c.openPanel} onOpenSearch={c.openSearch} onRefresh={c.refreshPage} />
  ),
  account: (c) => <HomeAccountCard onTap={c.openAccount} />,
  shortcuts: (c) => (
    <HomeShortcuts
      onOpenLibrary={c.openLibrary}
      onOpenSearch={c.openSearch}
      onOpenCustomize={c.openCustomize}
    />
  ),
  tabs: () => <HomeTabs />,
});
