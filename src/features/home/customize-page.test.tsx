/*
 * Drives the customize page the way a user would and checks both the saved settings and what is on
 * screen. `setup` renders the page over chosen settings and hands back the store's view of them, a
 * simulated user and the render result. The tests act through accessible roles and names, then
 * compare orders, notices and sometimes the identity of the settings object, which tells whether
 * anything was written.
 */
import { type AppSettingsChanges, settingsProvider } from '../../core/settings';
import { fireEvent, renderScreen, screen, userEvent, within } from '../../test';
import { CustomizePage } from './customize-page';

function setup(settings: AppSettingsChanges = {}) {
  const view = renderScreen(<CustomizePage />, { settings });
  // `current` is a function so that each call reads the store afresh; a value taken here would
  // still show the settings from before the actions.
  return { ...view, current: () => view.store.get(settingsProvider), user: userEvent.setup() };
}

/**
 * Gives the test ids of a named list's rows in screen order, read from the first element inside
 * each item.
 */
const listed = (name: string) =>
  within(screen.getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((item) => item.firstElementChild?.getAttribute('data-testid'));

describe('CustomizePage', () => {
  it('moves a component by keyboard, keeping the focus on the moved one', async () => {
    const { user, current } = setup();
    const up = screen.getByRole('button', { name: '上移分区标签' });
    up.focus();
    await user.keyboard('{Enter}');
    // The first press lifts the tabs above the shortcuts, the second above the account. The header
    // stays in front in the saved order but is absent from the list of movable components checked
    // next.
    expect(current().homeComponents).toEqual(['header', 'account', 'tabs', 'shortcuts', 'feed']);
    await user.keyboard('{Enter}');
    expect(listed('已启用的首页组件')).toEqual([
      'component-tile-tabs',
      'component-tile-account',
      'component-tile-shortcuts',
    ]);
    // At the top it is marked disabled and a further press changes nothing.
    expect(up).toHaveFocus();
    // `aria-disabled` leaves the button focusable, so a keyboard user keeps their place when the
    // component reaches the top.
    expect(up).toHaveAttribute('aria-disabled', 'true');
    const before = current();
    await user.keyboard('{Enter}');
    // `toBe` compares identity: the refused move must not even store an equal copy.
    expect(current()).toBe(before);
  });

  it('switches a component off and adds it back last, counting the components in the header', async () => {
    const { user, current } = setup();
    expect(screen.getByText('5 组件')).toBeInTheDocument();
    await user.click(within(screen.getByTestId('component-tile-shortcuts')).getByRole('switch'));
    // The header's count follows the saved list, so five entries become four.
    expect(current().homeComponents).toEqual(['header', 'account', 'tabs', 'feed']);
    expect(screen.getByText('4 组件')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '快捷入口' }));
    // Added back last among the movable ones, which still means before the fixed feed.
    expect(current().homeComponents).toEqual(['header', 'account', 'tabs', 'shortcuts', 'feed']);
  });

  it('says so when only fixed components are left', () => {
    setup({ homeComponents: ['header', 'feed'] });
    expect(screen.getByText('目前只保留了固定组件，下面是可添加的组件。')).toBeInTheDocument();
  });

  it('refuses to remove the last tab and says why', async () => {
    const { user, current } = setup({ feedTabs: ['anime'], defaultFeedTab: 'anime' });
    const before = current();
    await user.click(screen.getByRole('button', { name: '移除分区动画' }));
    // With a single tab left the removal is refused before anything is written, so the object is
    // the same one.
    expect(current()).toBe(before);
    expect(screen.getByTestId('notice')).toHaveTextContent('至少保留一个分区呀～');
    expect(screen.getByTestId('notice')).toHaveAttribute('data-duration', '1500');
  });

  it('adds and removes tabs, handing the start star on when its tab goes', async () => {
    const { user, current } = setup();
    await user.click(screen.getByRole('button', { name: '音乐' }));
    expect(listed('已启用的分区')).toEqual([
      'tab-tile-recommend',
      'tab-tile-ranking',
      'tab-tile-anime',
      'tab-tile-game',
      'tab-tile-music',
    ]);
    await user.click(screen.getByRole('button', { name: '移除分区推荐' }));
    expect(current().feedTabs).toEqual(['ranking', 'anime', 'game', 'music']);
    // The removed tab was the start tab, so the start passes to `ranking`, the first of the four
    // that remain.
    expect(current().defaultFeedTab).toBe('ranking');
    expect(screen.getByTestId('tab-tile-ranking')).toHaveAttribute('data-start');
  });

  it('sets the start tab with a message, again on the one it already is', async () => {
    const { user, current } = setup();
    await user.click(screen.getByRole('button', { name: '把游戏设为启动分区' }));
    expect(current().defaultFeedTab).toBe('game');
    expect(screen.getByTestId('notice')).toHaveTextContent('启动时将打开「游戏」');
    const before = current();
    await user.click(screen.getByRole('button', { name: '游戏：启动分区' }));
    // Unlike a refused change, choosing the current start tab again does write a new settings
    // object, though the tab in it is the same.
    expect(current()).not.toBe(before);
    expect(screen.getByTestId('notice')).toHaveTextContent('启动时将打开「游戏」');
  });

  it('saves the glass and layout options and resets the layout with its message', async () => {
    const { user, current } = setup({ glassBlur: 6 });
    const slider = screen.getByRole('slider', { name: '玻璃模糊半径' });
    expect(slider).toHaveAttribute('step', '2');
    // Starts from 6 with a step of 2, so 8 is one step up and a value the slider can hold.
    fireEvent.input(slider, { target: { value: '8' } });
    expect(current().glassBlur).toBe(8);
    await user.click(screen.getByRole('switch', { name: '液态玻璃' }));
    await user.click(
      within(screen.getByRole('group', { name: '导航形态' })).getByRole('button', { name: '极简' }),
    );
    await user.click(screen.getByRole('button', { name: '恢复默认首页布局' }));
    // The reset covers the layout only: the glass switch, blur of 8 and navigation style set
    // earlier in this test must survive it.
    expect(current()).toMatchObject({ liquidGlass: true, navStyle: 'minimal', glassBlur: 8 });
    expect(screen.getByTestId('notice')).toHaveTextContent('首页布局已经回到最初的样子～');
  });
});
