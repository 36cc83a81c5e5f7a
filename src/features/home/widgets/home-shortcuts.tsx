/*
 * Draws the row of shortcut tiles and keeps no state of its own. The list lengths come from the
 * shared library state, so the badges follow its changes, while taps go back to the parent through
 * callbacks. `shortcutCount` turns a length into badge text, and `Tile` decides whether there is a
 * badge to draw.
 */
import { useAtomValue } from '../../../core/state';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import type { IconSource } from '../../../core/widgets/icon';
import { Icon } from '../../../core/widgets/icon';
import type { LibraryList } from '../../library';
import { libraryProvider } from '../../library';
import { dashboardCustomizeIcon, heartIcon, historyIcon, searchIcon } from './home-icons';
import './home-shortcuts.css';

/** A count as a tile shows it: nothing below 1, "99+" from 100. */
export function shortcutCount(count: number): string | null {
  // Null rather than "0", because the string "0" is truthy and `Tile` would draw it as a badge.
  if (count < 1) return null;
  // So 99 shows as "99" while 100 and 250 both show as "99+", which keeps the badge within three
  // characters.
  return count >= 100 ? '99+' : String(count);
}

/** Four quick tiles: favourites and history with their counts, search and customise. */
export function HomeShortcuts(props: {
  onOpenLibrary: (list: LibraryList) => void;
  onOpenSearch: () => void;
  onOpenCustomize: () => void;
}) {
  const { onOpenLibrary, onOpenSearch, onOpenCustomize } = props;
  const library = useAtomValue(libraryProvider);
  return (
    <div className="home-shortcuts">
      <GlassPanel borderRadius="calc(var(--radius, 20px) + 2px)" className="home-shortcuts__panel">
        <Tile
          id="favorites"
          label="收藏"
          icon={heartIcon}
          count={library.favorites.length}
          onTap={() => onOpenLibrary('favorites')}
        />
        <Tile
          id="history"
          label="历史"
          icon={historyIcon}
          count={library.history.length}
          onTap={() => onOpenLibrary('history')}
        />
        <Tile id="search" label="搜索" icon={searchIcon} onTap={onOpenSearch} />
        <Tile id="customize" label="自定义" icon={dashboardCustomizeIcon} onTap={onOpenCustomize} />
      </GlassPanel>
    </div>
  );
}

function Tile(props: { id: string; label: string; icon: IconSource; count?: number; onTap: () => void }) {
  const { id, label, icon, count, onTap } = props;
  // A tile without a `count`, such as search, and one whose list is empty both end up with null
  // and so without a badge.
  const shown = count === undefined ? null : shortcutCount(count);
  return (
    <button type="button" className="home-shortcuts__tile" data-testid={`shortcut-${id}`} onClick={onTap}>
      <span className="home-shortcuts__top">
        <Icon source={icon} size={18} />
        {shown ? (
          <span className="home-shortcuts__count" data-testid={`shortcut-${id}-count`}>
            {shown}
          </span>
        ) : null}
      </span>
      <span className="home-shortcuts__label">{label}</span>
    </button>
  );
}
