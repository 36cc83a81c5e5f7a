/*
 * Shows one of three states below a feed's cards, derived purely from its props.
 */
import { hiddenNote } from '../../../core/blocking';
import { Icon } from '../../../core/widgets/icon';
import { flowerIcon } from '../../../core/widgets/icons';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';

/** Below the cards: the loader while a page loads, the end line once nothing more comes. */
export function FeedFooter(props: { loadingMore: boolean; hasMore: boolean; hidden?: number }) {
  const { loadingMore, hasMore, hidden = 0 } = props;
  // Loading wins over the other two, so the end line never shows beside the loader. In the "more"
  // state the footer is an empty box that still carries its state attribute.
  const state = loadingMore ? 'loading' : hasMore ? 'more' : 'end';
  return (
    <div className="feed-footer" data-testid="feed-footer" data-state={state}>
      {state === 'loading' ? <TiraloLoader size={30} /> : null}
      {state === 'end' ? (
        <div className="feed-footer__end">
          <Icon source={flowerIcon} size={16} className="feed-footer__flower" />
          <span>到底啦，下次再见～{hiddenNote(hidden, '个视频')}</span>
        </div>
      ) : null}
    </div>
  );
}
