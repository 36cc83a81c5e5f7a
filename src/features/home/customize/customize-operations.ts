import type { AppSettings } from '../../../core/settings';
import { FeedTab } from '../feed-tab';
import { type HomeComponentId, normalizeHomeComponents } from '../home-component-ids';

/** The movable components the home page shows, in stored order (neither "header" nor "feed"). */
export function enabledComponents(settings: Pick<AppSettings, 'homeComponents'>): HomeComponentId[] {
  return normalizeHomeComponents(settings.homeComponents).filter((id) => id !== 'header' && id !== 'feed');
}

/**
 * The stored tabs in order, unknown names and repeats skipped. Unlike the
 * home page's rule an empty result stays empty: this is what the user chose.
 */
export function customizedTabs(settings: Pick<AppSettings, 'feedTabs'>): FeedTab[] {
  const tabs: FeedTab[] = [];
  for (const name of settings.feedTabs) {
    const tab = FeedTab.byName(name);
    if (tab && !tabs.includes(tab)) tabs.push(tab);
  }
  return tabs;
}

/** Every tab not enabled, in member order. */
export function addableTabs(settings: Pick<AppSettings, 'feedTabs'>): FeedTab[] {
  const enabled = customizedTabs(settings);
  return FeedTab.values.filter((tab) => !enabled.includes(tab));
}

// The component list is always written whole, the fixed ends included.
const withComponents = (settings: AppSettings, middle: readonly HomeComponentId[]) =>
  settings.copyWith({ homeComponents: ['header', ...middle, 'feed'] });

const withTabs = (settings: AppSettings, tabs: readonly FeedTab[]) =>
  settings.copyWith({ feedTabs: tabs.map((tab) => tab.name) });

/** `item` moved by `delta` places, or null when it is absent or would leave the list. */
function moved<T>(items: readonly T[], item: T, delta: number): T[] | null {
  const from = items.indexOf(item);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= items.length) return null;
  const next = items.filter((other) => other !== item);
  next.splice(to, 0, item);
  return next;
}

/** `id` last among the enabled components, just above the feed. */
export function addComponent(settings: AppSettings, id: HomeComponentId): AppSettings {
  return withComponents(settings, [...enabledComponents(settings), id]);
}

export function removeComponent(settings: AppSettings, id: HomeComponentId): AppSettings {
  return withComponents(
    settings,
    enabledComponents(settings).filter((other) => other !== id),
  );
}

/** null when nothing changes: `id` is not enabled or would move out of the list. */
export function moveComponent(settings: AppSettings, id: HomeComponentId, delta: number): AppSettings | null {
  const next = moved(enabledComponents(settings), id, delta);
  return next ? withComponents(settings, next) : null;
}

export function addTab(settings: AppSettings, tab: FeedTab): AppSettings {
  return withTabs(settings, [...customizedTabs(settings), tab]);
}

/**
 * `tab` taken out, and the start tab handed to the first remaining one when it
 * was `tab`, in one change; null (refused) when at most one tab is enabled.
 */
export function removeTab(settings: AppSettings, tab: FeedTab): AppSettings | null {
  const enabled = customizedTabs(settings);
  if (enabled.length <= 1) return null;
  const rest = enabled.filter((other) => other !== tab);
  const defaultFeedTab =
    settings.defaultFeedTab === tab.name
      ? (rest[0]?.name ?? settings.defaultFeedTab)
      : settings.defaultFeedTab;
  return settings.copyWith({ feedTabs: rest.map((other) => other.name), defaultFeedTab });
}

/** null when nothing changes, as for components. */
export function moveTab(settings: AppSettings, tab: FeedTab, delta: number): AppSettings | null {
  const next = moved(customizedTabs(settings), tab, delta);
  return next ? withTabs(settings, next) : null;
}

export function setDefaultTab(settings: AppSettings, tab: FeedTab): AppSettings {
  return settings.copyWith({ defaultFeedTab: tab.name });
}

/** The first home layout, with liquid glass on; every other setting stays. */
export function resetHomeLayout(settings: AppSettings): AppSettings {
  return settings.copyWith({
    homeComponents: ['header', 'account', 'shortcuts', 'tabs', 'feed'],
    feedTabs: ['recommend', 'ranking', 'anime', 'game'],
    defaultFeedTab: 'recommend',
    liquidGlass: true,
  });
}

/** The texts the page says after a change. */
export const customizeMessages = {
  keepOneTab: '至少保留一个分区呀～',
  reset: '首页布局已经回到最初的样子～',
  startTab: (tab: FeedTab) => `启动时将打开「${tab.label}」`,
  durationMs: 1500,
} as const;
