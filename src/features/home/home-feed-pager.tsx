import { useEffect, useMemo, useRef } from 'react';
import { HorizontalPager, type PagerHandle } from '../../core/widgets/pager/horizontal-pager';
import { easeOutCubic } from '../../core/widgets/pager/pager-gestures';
import { FeedView } from './feed/feed-view';
import type { FeedTab } from './feed-tab';
import { useHomeTabController } from './home-controllers';

// A fixed time: moves between tabs are not scaled by the motion level.
const tabMoveMs = 300;

/**
 * One feed per enabled tab, side by side. A swipe selects the tab it lands
 * on; a selection made elsewhere glides the pager there without the tabs it
 * passes becoming selected on the way. A drag that cuts such a move short
 * takes over: the tab follows the finger and the page it comes to rest on.
 */
export function HomeFeedPager({ tabs, selected }: { tabs: readonly FeedTab[]; selected: FeedTab }) {
  const controller = useHomeTabController();
  const handle = useRef<PagerHandle>(null);
  const initial = Math.max(0, tabs.indexOf(selected));
  const index = useRef(initial);
  const pending = useRef<number | null>(null);

  useEffect(() => {
    const position = tabs.indexOf(selected);
    if (position < 0 || position === index.current) return;
    index.current = position;
    const frame = requestAnimationFrame(() => {
      const pager = handle.current;
      if (!pager) return;
      pending.current = position;
      void pager.animateTo(position, tabMoveMs, easeOutCubic).then((reached) => {
        if (pending.current !== position) return;
        pending.current = null;
        // Pages passed on the way may have been reported; the target is what counts, unless a
        // drag took over, whose resting page is reported when it settles.
        const tab = tabs[position];
        if (reached && tab) controller.select(tab);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, tabs, controller]);

  const follow = (page: number) => {
    const tab = tabs[page];
    if (!tab) return;
    index.current = page;
    controller.select(tab);
  };

  const pages = useMemo(
    () => tabs.map((tab) => ({ key: `feed-${tab.name}`, node: <FeedView tab={tab} /> })),
    [tabs],
  );

  return (
    <HorizontalPager
      pages={pages}
      initialPage={initial}
      handle={handle}
      testId="home-feed-pager"
      onPageChanged={(page) => {
        if (pending.current === null) follow(page);
      }}
      // The page a swipe rests on, even when it was reported before the drag took over a move.
      onSettled={(page) => {
        if (pending.current === null) follow(page);
      }}
    />
  );
}
