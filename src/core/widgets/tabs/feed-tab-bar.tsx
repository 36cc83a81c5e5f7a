import { useTokenValue } from '../../motion';
import { EvenTabs } from './even-tabs';
import { ScrollableTabs } from './scrollable-tabs';
import './feed-tab-bar.css';

/**
 * The capsule of feed tabs. Up to `maxEven` labels share its width under a
 * sliding highlight; more become a scrolling row of chips that keeps the
 * selected one centred. No labels draw nothing.
 */
export function FeedTabBar(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  maxEven?: number;
}) {
  const { labels, selectedIndex, onSelected, maxEven = 4 } = props;
  const glassEnabled = useTokenValue((t) => t.glassEnabled);
  if (labels.length === 0) return null;
  const scrollable = labels.length > maxEven;
  return (
    <div
      className="feed-tab-bar"
      data-glass={glassEnabled || undefined}
      data-form={scrollable ? 'scrollable' : 'even'}
    >
      {scrollable ? (
        <ScrollableTabs labels={labels} selectedIndex={selectedIndex} onSelected={onSelected} />
      ) : (
        <EvenTabs labels={labels} selectedIndex={selectedIndex} onSelected={onSelected} />
      )}
    </div>
  );
}
