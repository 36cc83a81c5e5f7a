/*
 * Translates between the tab objects in shared state and the positions the tab bar works with.
 */
import { useAtomValue } from '../../../core/state';
import { FeedTabBar } from '../../../core/widgets/tabs/feed-tab-bar';
import { enabledFeedTabsProvider, homeTabProvider, useHomeTabController } from '../home-controllers';

/** The tab bar component of the home page, over the enabled tabs. */
export function HomeTabs() {
  const tabs = useAtomValue(enabledFeedTabsProvider);
  const selected = useAtomValue(homeTabProvider);
  const controller = useHomeTabController();
  // `indexOf` gives -1 when the selected tab is not among the enabled ones; the first position is
  // then highlighted.
  const index = Math.max(0, tabs.indexOf(selected));
  return (
    <div className="home-tabs" style={{ padding: '0 16px 4px' }} data-testid="home-tabs">
      <FeedTabBar
        labels={tabs.map((tab) => tab.label)}
        selectedIndex={index}
        maxEven={4}
        onSelected={(position) => {
          const tab = tabs[position];
          // A position outside the current list yields undefined and selects nothing.
          if (tab) controller.select(tab);
        }}
      />
    </div>
  );
}
