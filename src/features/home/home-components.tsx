import type { ReactNode } from 'react';
import type { IconSource } from '../../core/widgets/icon';
import type { LibraryList } from '../library';
import type { HomeComponentId } from './home-component-ids';
import { HomeAccountCard } from './widgets/home-account-card';
import { HomeHeader } from './widgets/home-header';
import {
  boltIcon,
  personIcon,
  videoCollectionIcon,
  viewCarouselIcon,
  webAssetIcon,
} from './widgets/home-icons';
import { HomeShortcuts } from './widgets/home-shortcuts';
import { HomeTabs } from './widgets/home-tabs';

export { type HomeComponentId, normalizeHomeComponents } from './home-component-ids';

/** What the home page's components may ask for. */
export interface HomeComponentContext {
  openPanel(): void;
  openSearch(): void;
  openAccount(): void;
  openCustomize(): void;
  refreshPage(): void;
  /** 0 favourites, 1 history. */
  openLibrary(list: LibraryList): void;
}

/** One entry of the home component catalogue. */
export interface HomeComponentSpec {
  readonly id: HomeComponentId;
  readonly label: string;
  readonly description: string;
  readonly icon: IconSource;
  /** Always present and never moved. */
  readonly fixed: boolean;
  readonly builder: (context: HomeComponentContext) => ReactNode;
}

/** The components the home page can show, in catalogue order. */
export const homeComponentSpecs: readonly HomeComponentSpec[] = Object.freeze([
  {
    id: 'header',
    label: '品牌头部',
    description: '菜单、Tiralo标题、刷新与搜索',
    icon: webAssetIcon,
    fixed: true,
    builder: (c) => (
      <HomeHeader onOpenPanel={c.openPanel} onOpenSearch={c.openSearch} onRefresh={c.refreshPage} />
    ),
  },
  {
    id: 'account',
    label: '账号卡片',
    description: '扫码登录、头像昵称与等级',
    icon: personIcon,
    fixed: false,
    builder: (c) => <HomeAccountCard onTap={c.openAccount} />,
  },
  {
    id: 'shortcuts',
    label: '快捷入口',
    description: '收藏、历史、搜索、自定义',
    icon: boltIcon,
    fixed: false,
    builder: (c) => (
      <HomeShortcuts
        onOpenLibrary={c.openLibrary}
        onOpenSearch={c.openSearch}
        onOpenCustomize={c.openCustomize}
      />
    ),
  },
  {
    id: 'tabs',
    label: '分区标签',
    description: '在当前启用的分区之间切换',
    icon: viewCarouselIcon,
    fixed: false,
    builder: () => <HomeTabs />,
  },
  {
    id: 'feed',
    label: '信息流',
    description: '视频卡片流，固定放在最下方',
    icon: videoCollectionIcon,
    fixed: true,
    // The home page places the feed pager itself.
    builder: () => null,
  },
]);
