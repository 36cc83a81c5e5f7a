/*
 * Lays out the destinations on a surface that suits the chosen style and reports taps to the
 * shell. The current page comes from the parent, so a tap changes the highlight only once the
 * parent passes a new one.
 */
import { useTokens } from '../../../core/motion';
import { usePlatform } from '../../../core/platform';
import type { NavStyle } from '../../../core/settings';
import type { ShellPage } from '../shell-pages';
import { destinations } from './nav-destinations';
import { AttachedItem, FloatingItem, MinimalItem, type NavItemProps } from './nav-items';
import { NavSurface } from './nav-surface';
import './tiralo-bottom-nav.css';

/**
 * Keyed by NavStyle, so adding a style without an item component fails type checking.
 */
const itemsByStyle: Record<NavStyle, (props: NavItemProps) => React.ReactNode> = {
  floating: FloatingItem,
  attached: AttachedItem,
  minimal: MinimalItem,
};

/** The shell's navigation between its four pages, in the style the user chose. */
export function TiraloBottomNav(props: {
  current: ShellPage;
  onSelect: (page: ShellPage) => void;
  style: NavStyle;
}) {
  const { current, onSelect, style } = props;
  const tokens = useTokens();
  const { haptics } = usePlatform();
  // Also runs for the page already shown: the haptic click still plays, and the shell's _goTo then
  // ignores the equal target.
  const _select = (page: ShellPage) => {
    if (tokens.haptics) haptics.selectionClick();
    onSelect(page);
  };
  // The capital letter makes JSX treat this as a component. Another style means another component
  // type, so React rebuilds the buttons.
  const Item = itemsByStyle[style];
  return (
    <nav className="bottom-nav" data-style={style} data-testid="bottom-nav" aria-label="主导航">
      <NavSurface kind={style === 'attached' ? 'bar' : 'dock'}>
        <div className="bottom-nav__items">
          {destinations.map((destination, index) => (
            <Item
              key={destination.label}
              destination={destination}
              index={index}
              selected={destination.page === current}
              onTap={() => _select(destination.page)}
            />
          ))}
        </div>
      </NavSurface>
    </nav>
  );
}
