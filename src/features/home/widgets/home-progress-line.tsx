import { useAtomValue } from '../../../core/state';
import { homeRefreshProvider } from '../home-controllers';
import './home-progress-line.css';

/** A thin moving line at the very top while the whole page refreshes. */
export function HomeProgressLine() {
  const { refreshing } = useAtomValue(homeRefreshProvider);
  return (
    <div className="home-progress" data-testid="home-progress" data-active={refreshing || undefined}>
      {/* Kept while the line folds away, so it shrinks instead of vanishing. */}
      <div
        className="home-progress__bar"
        role="progressbar"
        aria-label="正在刷新"
        aria-hidden={refreshing ? undefined : true}
      />
    </div>
  );
}
