/*
 * Holds the fixed table from which the bottom navigation is drawn, tying each shell page to its
 * label and icons. The icons are imported as raw SVG text, and an entry's place in the array is
 * also its item's index in the bar.
 */
import exploreFilled from '@material-design-icons/svg/filled/explore.svg?raw';
import heartFilled from '@material-design-icons/svg/filled/favorite.svg?raw';
import homeFilled from '@material-design-icons/svg/filled/home.svg?raw';
import exploreOutlined from '@material-design-icons/svg/outlined/explore.svg?raw';
import heartOutlined from '@material-design-icons/svg/outlined/favorite_border.svg?raw';
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import type { IconSource } from '../../../core/widgets/icon';
import type { ShellPage } from '../shell-pages';

/** One place the navigation leads to. */
export interface Destination {
  /**
   * Compared with the current page to mark the selection, and handed to onSelect on a tap.
   */
  readonly page: ShellPage;
  readonly icon: IconSource;
  /**
   * Required even without a second drawing: settings uses the same icon for both states.
   */
  readonly selectedIcon: IconSource;
  /**
   * Also the item's accessible name and its React key, so no two entries may share one.
   */
  readonly label: string;
}

/** The four shell pages, in pager order. */
export const destinations: readonly Destination[] = Object.freeze([
  { page: 'home', icon: homeOutlined, selectedIcon: homeFilled, label: '首页' },
  { page: 'search', icon: exploreOutlined, selectedIcon: exploreFilled, label: '探索' },
  { page: 'library', icon: heartOutlined, selectedIcon: heartFilled, label: '收藏' },
  { page: 'settings', icon: tune, selectedIcon: tune, label: '设置' },
]);
