/*
 * Builds the home screen from the stored settings: a progress line, the chosen components in
 * normalised order, then the pager with the enabled feeds. The component list, tabs and selection
 * are read from atoms, while the components act through one shared context that joins the shell's
 * callbacks with navigation and the page refresh. An effect keeps the selection within the enabled
 * tabs.
 */
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { settingProvider } from '../../core/settings';
import { useAtomValue } from '../../core/state';
import type { LibraryList } from '../library';
import { type HomeComponentContext, homeComponentBuilders, normalizeHomeComponents } from './home-components';
import {
  enabledFeedTabsProvider,
  homeTabProvider,
  useHomeRefreshController,
  useHomeTabController,
} from './home-controllers';
import { HomeFeedPager } from './home-feed-pager';
import { useProfileFollowsHomeRefresh } from './widgets/home-account-card';
import { HomeProgressLine } from './widgets/home-progress-line';
import './home-page.css';

/** The first page of the shell: the user's components above one feed per enabled tab. */
export function HomePage(props: {
  onOpenSearch: () => void;
  onOpenPanel: () => void;
  onOpenLibrary: (list: LibraryList) => void;
}) {
  const { onOpenSearch, onOpenPanel, onOpenLibrary } = props;
  const homeComponents = useAtomValue(settingProvider('homeComponents'));
  const tabs = useAtomValue(enabledFeedTabsProvider);
  const selected = useAtomValue(homeTabProvider);
  const tabController = useHomeTabController();
  const homeRefresh = useHomeRefreshController();
  const navigate = useNavigate();
  useProfileFollowsHomeRefresh();

  // A selected tab that was just disabled gives way to the first enabled one, after this frame.
  useEffect(() => {
    const first = tabs[0];
    // With no tab enabled there is nothing to fall back on, so the selection stays. If music is
    // selected and the tabs become anime and game, anime is taken.
    if (tabs.includes(selected) || !first) return;
    const frame = requestAnimationFrame(() => tabController.select(first));
    // A further change of tabs or selection, or an unmount, drops the pending frame, so an
    // outdated first tab is not selected.
    return () => cancelAnimationFrame(frame);
  }, [tabs, selected, tabController]);

  const context = useMemo<HomeComponentContext>(
    () => ({
      openPanel: onOpenPanel,
      openSearch: onOpenSearch,
      openAccount: () => navigate('/account'),
      openCustomize: () => navigate('/customize'),
      refreshPage: () => homeRefresh.request(),
      openLibrary: onOpenLibrary,
    }),
    [onOpenPanel, onOpenSearch, onOpenLibrary, navigate, homeRefresh],
  );

  const components = normalizeHomeComponents(homeComponents);
  // The pager is keyed by the joined tab names, so adding, removing or reordering tabs mounts a
  // new pager instead of updating the old one.
  return (
    <main className="home-page" data-testid="home-page" aria-label="首页">
      <HomeProgressLine />
      {components.map((id) => {
        // feed is skipped because the pager always stands below the components; an id without a
        // builder renders nothing.
        const build = id === 'feed' ? undefined : homeComponentBuilders[id];
        return build ? (
          <div key={`home-component-${id}`} className="home-page__component" data-component={id}>
            {build(context)}
          </div>
        ) : null;
      })}
      <div className="home-page__feeds">
        <HomeFeedPager key={tabs.map((tab) => tab.name).join(',')} tabs={tabs} selected={selected} />
      </div>
    </main>
  );
}
