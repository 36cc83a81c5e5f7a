/*
 * Draws the top row of the home page from shared state and passes taps back to the parent through
 * callbacks. It changes no state itself: pressing refresh calls `onRefresh`, and the spinner
 * appears once the providers report that work is under way.
 */
import { useAtomValue } from '../../../core/state';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { RoundIconButton } from '../../../core/widgets/round-icon-button';
import { TiraloLogo } from '../../../core/widgets/tiralo-logo';
import { feedBusyProvider, homeRefreshProvider, homeTabProvider } from '../home-controllers';
import { dashboardIcon, refreshIcon, searchIcon } from './home-icons';
import './home-header.css';

/** The brand row: side panel, logo and name, the refresh button (a spinner while busy) and search. */
export function HomeHeader(props: {
  onOpenPanel: () => void;
  onOpenSearch: () => void;
  onRefresh: () => void;
}) {
  const { onOpenPanel, onOpenSearch, onRefresh } = props;
  const tab = useAtomValue(homeTabProvider);
  const refresh = useAtomValue(homeRefreshProvider);
  const busyTabs = useAtomValue(feedBusyProvider);
  // A whole-page refresh counts whichever tab is shown, but a busy feed counts only when it is the
  // selected one, so a load in another tab leaves the button in place. While this is true the
  // button is not rendered, so no second refresh can be started from this row.
  const busy = refresh.refreshing || busyTabs.has(tab);
  return (
    <header className="home-header" data-testid="home-header">
      <RoundIconButton icon={dashboardIcon} tooltip="分区与我的" onPressed={onOpenPanel} />
      <TiraloLogo size={38} className="home-header__logo" />
      <div className="home-header__titles">
        <h1 className="home-header__name">Tiralo</h1>
        <span className="home-header__caption" aria-hidden>
          T I R A L O
        </span>
      </div>
      {busy ? (
        <GlassPanel borderRadius={999} padding={10} className="home-header__busy">
          <span
            className="home-header__spinner"
            role="progressbar"
            aria-label="正在刷新"
            data-testid="home-refresh-busy"
          />
        </GlassPanel>
      ) : (
        <RoundIconButton icon={refreshIcon} tooltip="刷新当前分区" onPressed={onRefresh} />
      )}
      <RoundIconButton icon={searchIcon} tooltip="搜索" onPressed={onOpenSearch} />
    </header>
  );
}
