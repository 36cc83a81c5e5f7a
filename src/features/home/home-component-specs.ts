import type { IconSource } from '../../core/widgets/icon';
import type { HomeComponentId } from './home-component-ids';
import {
  boltIcon,
  personIcon,
  videoCollectionIcon,
  viewCarouselIcon,
  webAssetIcon,
} from './widgets/home-icons';

/**
 * One entry of the home component catalogue as the customise page lists it.
 * The views themselves are the home page's (`homeComponentBuilders`), so these
 * texts and icons load with the customise page, not with the first screen.
 */
export interface HomeComponentSpec {
  readonly id: HomeComponentId;
  readonly label: string;
  readonly description: string;
  readonly icon: IconSource;
  /** Always present and never moved. */
  readonly fixed: boolean;
}

/** The components the home page can show, in catalogue order. */
export const homeComponentSpecs: readonly HomeComponentSpec[] = Object.freeze([
  {
    id: 'header',
    label: '品牌头部',
    description: '菜单、Tiralo标题、刷新与搜索',
    icon: webAssetIcon,
    fixed: true,
  },
  {
    id: 'account',
    label: '账号卡片',
    description: '扫码登录、头像昵称与等级',
    icon: personIcon,
    fixed: false,
  },
  {
    id: 'shortcuts',
    label: '快捷入口',
    description: '收藏、历史、搜索、自定义',
    icon: boltIcon,
    fixed: false,
  },
  {
    id: 'tabs',
    label: '分区标签',
    description: '在当前启用的分区之间切换',
    icon: viewCarouselIcon,
    fixed: false,
  },
  {
    id: 'feed',
    label: '信息流',
    description: '视频卡片流，固定放在最下方',
    icon: videoCollectionIcon,
    fixed: true,
  },
]);
