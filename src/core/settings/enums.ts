/*
 * Declares the choices an enumerated setting can take, each as a table from the member name that
 * is stored to the label shown for it, with a type of the same name that is the union of those
 * member names. The settings reader checks stored text against the `values` lists, so renaming a
 * key makes records saved under the old name fall back to the default. Motion levels and image
 * qualities also stand for a number, which the two functions here look up.
 */
import { defineEnum } from './define-enum.ts';

export const ThemeModeSetting = defineEnum({
  system: { label: '跟随系统' },
  dark: { label: '深色' },
  light: { label: '浅色' },
});
export type ThemeModeSetting = (typeof ThemeModeSetting.values)[number];

/**
 * The only place the factors are written: both the enum below and `motionLevelFactor` read this
 * table.
 */
const motionLevels = {
  full: { label: '全功率', description: '花瓣飘落、弹性转场全部开启', factor: 1.0 },
  balanced: { label: '均衡', description: '保留主要动效，节奏更克制', factor: 0.85 },
  reduced: { label: '轻柔', description: '只保留必要的过渡', factor: 0.45 },
  off: { label: '关闭', description: '尽量禁用动画，照顾晕动症', factor: 0.0 },
} as const;

/**
 * Spreading gives a new, unfrozen object, hence the outer freeze. `motionLevelFactor` can be used
 * ahead of its declaration because function declarations are hoisted.
 */
export const MotionLevel = Object.freeze({
  ...defineEnum(motionLevels),
  /** How strongly motion plays at this level: 1 is full, 0 is none. */
  factor: (level: keyof typeof motionLevels): number => motionLevelFactor(level),
});
export type MotionLevel = (typeof MotionLevel.values)[number];

/** The motion factor of `level` (1.0, 0.85, 0.45 or 0.0). */
export function motionLevelFactor(level: MotionLevel): number {
  // Tests for an own key, not for a truthy factor, so 'off' gives 0.0. A string that got past the
  // types, even "constructor", gives 1.0.
  return Object.hasOwn(motionLevels, level) ? motionLevels[level].factor : 1.0;
}

export const TransitionStyle = defineEnum({
  fade: { label: '淡入', description: '柔和地溶解进下一页' },
  slide: { label: '滑入', description: '从右侧轻轻滑入' },
  sharedAxis: { label: '共享轴', description: '带一点景深的轴转场' },
});
export type TransitionStyle = (typeof TransitionStyle.values)[number];

export const LoaderStyle = defineEnum({
  tiralo: { label: '樱花', description: '旋转的花瓣' },
  ring: { label: '光环', description: '呼吸感的圆环' },
  minimal: { label: '极简', description: '一颗跳动的点' },
});
export type LoaderStyle = (typeof LoaderStyle.values)[number];

export const FeedLayout = defineEnum({
  feature: { label: '焦点', description: '首条大图 + 列表' },
  list: { label: '列表', description: '横向卡片流' },
  grid: { label: '瀑布', description: '双列封面流' },
});
export type FeedLayout = (typeof FeedLayout.values)[number];

export const Density = defineEnum({
  cozy: { label: '舒适', description: '更大的留白' },
  compact: { label: '紧凑', description: '一屏装下更多' },
});
export type Density = (typeof Density.values)[number];

export const NavStyle = defineEnum({
  floating: { label: '悬浮药丸', description: '浮在内容上方的玻璃胶囊' },
  attached: { label: '贴底', description: '与屏幕底边相连的导航栏' },
  minimal: { label: '极简', description: '只有图标的小胶囊' },
});
export type NavStyle = (typeof NavStyle.values)[number];

export const DefaultFeed = defineEnum({
  recommend: { label: '推荐', description: '热门综合' },
  ranking: { label: '排行', description: '全站排行榜' },
});
export type DefaultFeed = (typeof DefaultFeed.values)[number];

export const ImageQuality = defineEnum({
  standard: { label: '标准', description: '省流量，加载更快' },
  high: { label: '高清', description: '更细腻的封面' },
});
export type ImageQuality = (typeof ImageQuality.values)[number];

/** The widths (pixels) covers are asked for, the smallest that fills the box. */
export const coverWidths = [160, 240, 320, 480, 640, 960] as const;

/** Width in pixels of the cover images requested at `quality`. */
export function imageQualityWidth(quality: ImageQuality): number {
  // Both results are entries of `coverWidths`; keep it so when changing either.
  return quality === 'standard' ? 480 : 960;
}
