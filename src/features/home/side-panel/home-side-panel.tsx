import { useNavigate } from 'react-router';
import { useAtomValue } from '../../../core/state';
import { useCloseDrawer } from '../../../core/widgets/close-drawer';
import { Icon } from '../../../core/widgets/icon';
import { TiraloLogo } from '../../../core/widgets/tiralo-logo';
import { type LibraryList, libraryProvider } from '../../library';
import {
  enabledFeedTabsProvider,
  homeTabProvider,
  useFeedRefreshController,
  useHomeRefreshController,
  useHomeTabController,
} from '../home-controllers';
import { HomeAccountCard } from '../widgets/home-account-card';
import {
  dashboardCustomizeIcon,
  heartIcon,
  historyIcon,
  refreshIcon,
  searchIcon,
} from '../widgets/home-icons';
import { closeIcon, lockIcon, paletteIcon, syncIcon, tuneIcon } from './panel-icons';
import { PanelTile, SectionChip, SectionLabel } from './panel-parts';
import { SidePanelSurface } from './side-panel-surface';
import { useSidePanelWidth } from './side-panel-width';
import './home-side-panel.css';

/** What the shell hands the panel: the places that are the shell's to open. */
export interface HomeSidePanelProps {
  onOpenSearch: () => void;
  onOpenSettings: () => void;
  onOpenQuickSettings: () => void;
  onOpenLibrary: (list: LibraryList) => void;
}

/**
 * The shell's drawer: a header with the close button, the scrolling sheet of
 * the account, the enabled tabs, the user's places and the two refreshes, and
 * a footer about what stays on the device. Entries that open something close
 * the panel first; those that select or refresh act first, then close it.
 */
export function HomeSidePanel(props: HomeSidePanelProps) {
  const { onOpenSearch, onOpenSettings, onOpenQuickSettings, onOpenLibrary } = props;
  const close = useCloseDrawer();
  // Looked up before the panel closes, so the push does not depend on the panel still being there.
  const navigate = useNavigate();
  const tabs = useAtomValue(enabledFeedTabsProvider);
  const selected = useAtomValue(homeTabProvider);
  const library = useAtomValue(libraryProvider);
  const tabController = useHomeTabController();
  const homeRefresh = useHomeRefreshController();
  const feedRefresh = useFeedRefreshController();
  const width = useSidePanelWidth();

  // The hand-over runs once the drawer's history step has landed, so that step cannot undo it.
  const closeThen = (action: () => void) => () => close({ andThen: action });
  const thenClose = (action: () => void) => () => {
    action();
    close();
  };
  const push = (path: string) => closeThen(() => void navigate(path));

  return (
    <SidePanelSurface className="home-side-panel" width={width}>
      <div className="home-side-panel__safe">
        <header className="home-side-panel__header">
          <TiraloLogo size={36} />
          <div className="home-side-panel__titles">
            <div className="home-side-panel__title">Tiralo · 分区面板</div>
            <div className="home-side-panel__hint">SWIPE RIGHT · 随时右划唤出</div>
          </div>
          <button
            type="button"
            className="home-side-panel__close"
            aria-label="收起面板"
            title="收起面板"
            onClick={() => close()}
          >
            <Icon source={closeIcon} size={20} />
          </button>
        </header>
        <div className="home-side-panel__list" data-testid="side-panel-list">
          <div className="home-side-panel__account">
            <HomeAccountCard embedded onTap={push('/account')} />
          </div>
          <SectionLabel
            text="分区"
            trailing={
              <button type="button" className="side-panel-label__button" onClick={push('/customize')}>
                <Icon source={tuneIcon} size={14} />
                <span>编辑</span>
              </button>
            }
          />
          <fieldset className="home-side-panel__chips" aria-label="分区">
            {tabs.map((tab) => (
              <SectionChip
                key={tab.name}
                label={tab.label}
                selected={tab === selected}
                onTap={thenClose(() => tabController.select(tab))}
              />
            ))}
          </fieldset>
          <SectionLabel text="我的" />
          <PanelTile
            icon={heartIcon}
            label="收藏"
            trailing={String(library.favorites.length)}
            onTap={closeThen(() => onOpenLibrary('favorites'))}
          />
          <PanelTile
            icon={historyIcon}
            label="观看历史"
            trailing={String(library.history.length)}
            onTap={closeThen(() => onOpenLibrary('history'))}
          />
          <PanelTile icon={searchIcon} label="搜索" onTap={closeThen(onOpenSearch)} />
          <PanelTile icon={dashboardCustomizeIcon} label="自定义首页" onTap={push('/customize')} />
          <PanelTile icon={tuneIcon} label="完整设置" onTap={closeThen(onOpenSettings)} />
          <PanelTile icon={paletteIcon} label="快捷调校" onTap={closeThen(onOpenQuickSettings)} />
          <SectionLabel text="刷新" />
          <PanelTile icon={refreshIcon} label="刷新整个首页" onTap={thenClose(() => homeRefresh.request())} />
          <PanelTile
            icon={syncIcon}
            label="仅刷新当前分区"
            onTap={thenClose(() => feedRefresh.request(selected))}
          />
          <div className="home-side-panel__end" />
        </div>
        <footer className="home-side-panel__footer">
          <Icon source={lockIcon} size={12} />
          <span>收藏与历史只保存在本机 · 登录仅用于读取</span>
        </footer>
      </div>
    </SidePanelSurface>
  );
}
