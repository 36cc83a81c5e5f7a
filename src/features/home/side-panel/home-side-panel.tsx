import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import { useCloseDrawer } from '../../../core/widgets/close-drawer';
import { Icon } from '../../../core/widgets/icon';
import { TiraloLogo } from '../../../core/widgets/tiralo-logo';
import type { LibraryList } from '../../library';
import { SidePanelSurface } from './side-panel-surface';
import './home-side-panel.css';

/** What the shell hands the panel; the entries that use them come with the panel's lists. */
export interface HomeSidePanelProps {
  onOpenSearch?: () => void;
  onOpenSettings?: () => void;
  onOpenQuickSettings?: () => void;
  onOpenLibrary?: (list: LibraryList) => void;
}

/**
 * The shell's drawer: a header with the close button, the scrolling sheet of
 * the user's places and a footer about what stays on the device.
 */
export function HomeSidePanel(_props: HomeSidePanelProps) {
  const close = useCloseDrawer();
  return (
    <SidePanelSurface className="home-side-panel">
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
        <div className="home-side-panel__list" data-testid="side-panel-list" />
        <footer className="home-side-panel__footer">
          <Icon source={lockIcon} size={12} />
          <span>收藏与历史只保存在本机 · 登录仅用于读取</span>
        </footer>
      </div>
    </SidePanelSurface>
  );
}
