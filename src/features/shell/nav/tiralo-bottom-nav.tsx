import { useTokens } from '../../../core/motion';
import { usePlatform } from '../../../core/platform';
import type { NavStyle } from '../../../core/settings';
import { destinations } from './nav-destinations';
import { AttachedItem, FloatingItem, MinimalItem, type NavItemProps } from './nav-items';
import { NavSurface } from './nav-surface';
import './tiralo-bottom-nav.css';

const itemsByStyle: Record<NavStyle, (props: NavItemProps) => React.ReactNode> = {
  floating: FloatingItem,
  attached: AttachedItem,
  minimal: MinimalItem,
};

/** The shell's navigation between its four pages, in the style the user chose. */
export function TiraloBottomNav(props: {
  currentIndex: number;
  onSelect: (index: number) => void;
  style: NavStyle;
}) {
  const { currentIndex, onSelect, style } = props;
  const tokens = useTokens();
  const { haptics } = usePlatform();
  const _select = (index: number) => {
    if (tokens.haptics) haptics.selectionClick();
    onSelect(index);
  };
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
              selected={index === currentIndex}
              onTap={() => _select(index)}
            />
          ))}
        </div>
      </NavSurface>
    </nav>
  );
}
