import type { AppSettingsChanges } from '../../../core/settings';
import { CloseDrawerContext } from '../../../core/widgets/close-drawer';
import { fireEvent, renderScreen, screen } from '../../../test';
import { FeedTab } from '../feed-tab';
import { feedRefreshProvider, homeRefreshProvider, homeTabProvider } from '../home-controllers';
import { HomeSidePanel } from './home-side-panel';

/** The panel in a drawer whose close (then its hand-over) and the shell's actions write to one log, in order. */
function setup(settings: AppSettingsChanges = {}) {
  const log: string[] = [];
  const view = renderScreen(
    <CloseDrawerContext.Provider
      value={(options) => {
        log.push('close');
        options?.andThen?.();
      }}
    >
      <HomeSidePanel
        onOpenSearch={() => log.push('search')}
        onOpenSettings={() => log.push('settings')}
        onOpenQuickSettings={() => log.push('quick settings')}
        onOpenLibrary={(list) => log.push(`library ${list}`)}
      />
    </CloseDrawerContext.Provider>,
    { settings },
  );
  return { ...view, log };
}

/**
 * Matches only the start of the name, because a tile's trailing count is part of it, as in 收藏0.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('HomeSidePanel', () => {
  // Glass needs both settings, which are on by default; turning off either one gives the frosted
  // surface.
  it.each([
    [{}, 'glass'],
    [{ liquidGlass: false }, 'frosted'],
    [{ glassEnabled: false }, 'frosted'],
  ] as const)('with %j stands on the %s surface', (settings, surface) => {
    const { container } = setup(settings);
    const marked = container.querySelector<HTMLElement>('[data-panel-surface]');
    expect(marked?.dataset.panelSurface).toBe(surface);
    const frame = container.querySelector<HTMLElement>('.home-side-panel')!;
    // The two surfaces are shaped differently: glass carries a path and no inline radius, while
    // frosted rounds its two right-hand corners by 28px.
    expect(frame.hasAttribute('data-glass-path')).toBe(surface === 'glass');
    expect(frame.style.borderRadius).toBe(surface === 'glass' ? '' : '0 28px 28px 0');
  });

  // The figures fit 88% of the screen with a ceiling of 380: 360 × 0.88 is 316.8, while 500 × 0.88
  // would be 440 and is held at 380.
  it.each([
    [360, '316.8px'],
    [500, '380px'],
  ])('on a %i px wide screen is %s wide', (screenWidth, width) => {
    const before = window.innerWidth;
    window.innerWidth = screenWidth;
    try {
      const { container } = setup();
      expect(container.querySelector<HTMLElement>('.home-side-panel')!.style.width).toBe(width);
    } finally {
      // The window is shared by the tests of this file, so its width is put back even when the
      // expectation throws.
      window.innerWidth = before;
    }
  });

  it('closes its drawer from the close button', () => {
    const { log } = setup();
    fireEvent.click(screen.getByRole('button', { name: '收起面板' }));
    expect(log).toEqual(['close']);
  });

  it('shows the enabled tabs as chips, the selected one pressed', () => {
    // The stored order differs from a plain listing with the selected tab first, so the chips are
    // shown to keep the order of the setting.
    setup({ feedTabs: ['game', 'music', 'recommend'], defaultFeedTab: 'music' });
    const chips = screen.getByRole('group', { name: '分区' }).querySelectorAll('button');
    expect([...chips].map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['游戏', 'false'],
      ['音乐', 'true'],
      ['推荐', 'false'],
    ]);
  });

  // The close has to come first in each row: the panel passes the opening action along as the
  // drawer's hand-over instead of calling it itself.
  it.each([
    ['收藏', ['close', 'library favorites']],
    ['观看历史', ['close', 'library history']],
    ['搜索', ['close', 'search']],
    ['完整设置', ['close', 'settings']],
    ['快捷调校', ['close', 'quick settings']],
  ])('"%s" closes the panel first, then hands over', (name, expected) => {
    const { log } = setup();
    fireEvent.click(tile(name));
    expect(log).toEqual(expected);
  });

  it.each([
    ['自定义首页', '/customize'],
    ['编辑', '/customize'],
    ['扫码登录', '/account'],
  ])('"%s" closes the panel and opens %s', async (name, path) => {
    const { log } = setup();
    // The account card's code loads on first use, which a busy machine may make slow.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(name) }, { timeout: 10_000 }));
    // These entries navigate by themselves, so none of the shell's callbacks adds to the log.
    expect(log).toEqual(['close']);
    expect(await screen.findByTestId('path-probe')).toHaveTextContent(path);
  });

  it('selects a tab before closing, and the selected tab only closes', () => {
    const { log, store } = setup();
    // Subscribed after rendering, so the log holds only changes made by the clicks.
    store.sub(homeTabProvider, () => log.push(`selected ${store.get(homeTabProvider).name}`));
    fireEvent.click(screen.getByRole('button', { name: '推荐' }));
    fireEvent.click(screen.getByRole('button', { name: '动画' }));
    // The first click picks recommend, which is already selected, so nothing changes and only the
    // close is logged. The second changes the selection to anime before its close.
    expect(log).toEqual(['close', 'selected anime', 'close']);
  });

  it.each([
    ['刷新整个首页', 'home'],
    ['仅刷新当前分区', 'feed'],
  ] as const)('"%s" asks for the refresh, then closes', (name, kind) => {
    const { log, store } = setup({ defaultFeedTab: 'ranking' });
    // The subscribers log when the request reaches the store, which places it before or after the
    // close in the same array.
    store.sub(homeRefreshProvider, () => log.push('home'));
    store.sub(feedRefreshProvider, () => log.push(`feed ${store.get(feedRefreshProvider).tab?.name}`));
    fireEvent.click(tile(name));
    expect(log).toEqual(kind === 'home' ? ['home', 'close'] : ['feed ranking', 'close']);
    // Each tile must leave the other kind of refresh untouched: a feed request does not set
    // refreshing, and a home request leaves the feed's tab null.
    expect(store.get(homeRefreshProvider).refreshing).toBe(kind === 'home');
    expect(store.get(feedRefreshProvider).tab).toBe(kind === 'feed' ? FeedTab.ranking : null);
  });

  it('counts favourites and history, also when there are none', () => {
    setup();
    // An empty list still shows its 0 here, unlike the home page shortcuts, which drop the badge.
    expect(tile('收藏')).toHaveTextContent('收藏0');
    expect(tile('观看历史')).toHaveTextContent('观看历史0');
  });
});
