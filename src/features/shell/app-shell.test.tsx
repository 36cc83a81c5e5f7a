/*
 * Drives the whole shell through its navigation bar, the browser history, the drawer and the boot
 * overlay, and reads the outcome from data attributes, styles, focus and the store. `setup`
 * renders a shell for each test with staggering and the boot animation off unless asked for. The
 * history outlives a test, so its length is compared with one taken earlier in the same test, and
 * moves through it are awaited because jsdom carries them out later.
 */
import { settingsControllerOf } from '../../core/settings';
import { act, fireEvent, renderScreen, screen, waitFor } from '../../test';
import { libraryTabProvider } from '../library';
import { AppShell } from './app-shell';

const page = () => Number(screen.getByTestId('app-shell').dataset.page);
const nav = (index: number) => screen.getByTestId(`nav-item-${index}`);
const track = () => screen.getByTestId('shell-pager').querySelector<HTMLElement>('.horizontal-pager__track')!;

// The drawer's layer and panel load on first use; loaded once here, they arrive at once in every test.
beforeAll(async () => {
  await Promise.all([import('./drawer-layer'), import('../home/side-panel/panel-entry')]);
});

// The splash and the shell's pages load on first use or in idle time; a load still under way when
// the file's environment is torn down fails the whole run, so the file ends once they are in.
afterAll(async () => {
  await Promise.all([
    import('./boot-overlay'),
    import('../settings/pages').then((m) => m.loadSettingsPage()),
    import('../search/search-page'),
    import('../library/library-page'),
  ]);
});

beforeEach(() => {
  // jsdom keeps one history for the whole file; every test starts on a plain entry.
  window.history.replaceState(null, '');
});

/**
 * The caller's settings are spread last, so a test can turn the boot animation back on.
 */
function setup(settings = {}) {
  return renderScreen(<AppShell />, {
    settings: { staggerEntrance: false, bootAnimation: false, ...settings },
  });
}

describe('AppShell navigation', () => {
  it('jumps between pages with motion off and keeps the one shown on a second tap', () => {
    const { platform } = setup({ motionLevel: 'off' });
    fireEvent.click(nav(2));
    expect(page()).toBe(2);
    // Page 2 lies two page widths along the track: 2 × -100% = -200%. With motion off the track is
    // there right after the tap, so nothing is awaited.
    expect(track().style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(nav(2)).toHaveAttribute('aria-current', 'page');
    fireEvent.click(nav(2));
    expect(page()).toBe(2);
    // The second tap changes no page but still clicks, hence two entries.
    expect(platform.haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it.each([
    [true, ['selectionClick']],
    [false, []],
  ])('with haptics %s a tap clicks %j', (haptics, calls) => {
    const { platform } = setup({ haptics });
    fireEvent.click(nav(1));
    expect(platform.haptics.calls).toEqual(calls);
  });

  it('redraws the navigation in a new style at once, on the same page', () => {
    const { store } = setup({ motionLevel: 'off' });
    fireEvent.click(nav(3));
    act(() => settingsControllerOf(store).mutate((s) => s.copyWith({ navStyle: 'minimal' })));
    expect(screen.getByTestId('bottom-nav').dataset.style).toBe('minimal');
    expect(page()).toBe(3);
  });

  // The two floating rows differ only in `liquidGlass`. The minimal row shows that `glassEnabled:
  // false` wins over `liquidGlass: true`, and the last row names no glass setting, so it rests on
  // the defaults.
  it.each([
    ['floating', { liquidGlass: true, glassEnabled: true }, 'glass'],
    ['floating', { liquidGlass: false, glassEnabled: true }, 'frost'],
    ['minimal', { liquidGlass: true, glassEnabled: false }, 'frost'],
    ['attached', { liquidGlass: false }, 'bar'],
    ['attached', {}, 'glass'],
  ] as const)('draws the %s navigation with %j on %s', (navStyle, glass, expected) => {
    setup({ navStyle, ...glass });
    const surface = screen.getByTestId('bottom-nav').firstElementChild as HTMLElement;
    // Glass is known by its test id and the bar by its class; a surface with neither counts as
    // frost, so renaming either marker would make these rows report frost.
    const kind =
      surface.dataset.testid === 'nav-glass'
        ? 'glass'
        : surface.classList.contains('nav-plain-bar')
          ? 'bar'
          : 'frost';
    expect(kind).toBe(expected);
  });

  it('opens the library on the asked list from the home shortcuts', () => {
    const { store } = setup({ motionLevel: 'off' });
    fireEvent.click(screen.getByTestId('shortcut-history'));
    // The shortcut has two effects, checked apart: the list is chosen in the store, and the shell
    // moves to page 2.
    expect(store.get(libraryTabProvider)).toBe('history');
    expect(page()).toBe(2);
  });
});

describe('AppShell back', () => {
  it('goes back to the home page from another page, and leaves from the home page', async () => {
    setup({ motionLevel: 'off' });
    const before = window.history.length;
    fireEvent.click(nav(2));
    // Leaving the home page adds one history entry, which the browser back then uses up instead of
    // leaving the app.
    expect(window.history.length).toBe(before + 1);
    act(() => window.history.back());
    await waitFor(() => expect(page()).toBe(0));
    // On the home page nothing holds the back button: the next one leaves.
    fireEvent.click(nav(0));
    // `history.length` also counts entries ahead of the current one, so it stays at `before + 1`
    // after the back rather than falling to `before`.
    expect(window.history.length).toBe(before + 1);
  });

  // Both ways home must leave the page's entry ahead in the history, or the forward step below
  // would have nowhere to go.
  it.each([
    ['the back', () => window.history.back()],
    ['the navigation', () => fireEvent.click(nav(0))],
  ])('goes forward to the page left by %s, and back from there goes home again', async (_, goHome) => {
    setup({ motionLevel: 'off' });
    await act(async () => fireEvent.click(nav(2)));
    act(goHome);
    await waitFor(() => expect(page()).toBe(0));
    act(() => window.history.forward());
    await waitFor(() => expect(page()).toBe(2));
    act(() => window.history.back());
    await waitFor(() => expect(page()).toBe(0));
  });

  it('gives back its extra entry when the navigation returns home', async () => {
    setup({ motionLevel: 'off' });
    // The spy counts the calls and still passes them on to the real `back`.
    const back = vi.spyOn(window.history, 'back');
    // The off-screen pages load lazily; let them arrive inside act.
    await act(async () => fireEvent.click(nav(1)));
    await act(async () => fireEvent.click(nav(3)));
    fireEvent.click(nav(0));
    // Pages 1 and 3 share one extra entry, so a single back gives it up however many pages were
    // visited in between.
    expect(back).toHaveBeenCalledTimes(1);
    expect(page()).toBe(0);
  });
});

describe('AppShell drawer', () => {
  // The press lands on the home page, while the move and release go to the window under the same
  // pointer id. The 5 pixels of vertical travel keep the drag clearly sideways.
  const drag = (from: number, to: number) => {
    const shell = screen.getByTestId('app-shell');
    const target = screen.getByTestId('home-page');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: from, clientY: 300, button: 0 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: to, clientY: 305 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: to, clientY: 305 });
    return shell;
  };
  // The drawer is open when `data-open` is present, whatever its value.
  const drawerOpen = () => screen.getByTestId('shell-drawer').dataset.open !== undefined;

  // Every row drags 250 pixels, so only the start decides: 45 still opens the drawer and 60 does
  // not.
  it.each([
    [20, true],
    [45, true],
    [60, false],
  ])('on the home page a drag from x = %i opens it: %s', async (from, opens) => {
    setup();
    drag(from, from + 250);
    // An opened panel builds its content.
    await act(async () => {});
    expect(drawerOpen()).toBe(opens);
  });

  it('cannot be dragged open on the other pages', () => {
    setup({ motionLevel: 'off' });
    fireEvent.click(nav(1));
    // This drag is as long as those on the home page and starts nearer the edge than the ones that
    // open the drawer there, so the page is what stops it.
    drag(10, 260);
    expect(drawerOpen()).toBe(false);
  });

  // `fireEvent.click` does not move the focus, so the button is focused by hand; otherwise closing
  // would have no button to hand the focus back to. Finding the close button waits until the
  // panel's content is drawn.
  const openFromHeader = async () => {
    const button = screen.getByRole('button', { name: '分区与我的' });
    button.focus();
    fireEvent.click(button);
    await screen.findByRole('button', { name: '收起面板' });
    return button;
  };

  it('opens from the header button and closes on Escape, handing focus back', async () => {
    setup();
    const button = await openFromHeader();
    expect(drawerOpen()).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(drawerOpen()).toBe(false);
    expect(button).toHaveFocus();
  });

  it('closes on the browser back and the shell stays', async () => {
    setup();
    await openFromHeader();
    act(() => window.history.back());
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(page()).toBe(0);
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it('takes the focus, keeps it inside and leaves the page behind inert while open', async () => {
    setup();
    await openFromHeader();
    const drawer = screen.getByTestId('shell-drawer');
    expect(screen.getByRole('dialog', { name: '分区与我的' })).toHaveAttribute('aria-modal', 'true');
    expect(drawer).toContainElement(document.activeElement as HTMLElement);
    expect(screen.getByTestId('shell-pager')).toHaveAttribute('inert');
    expect(screen.getByTestId('bottom-nav')).toHaveAttribute('inert');
    const close = screen.getByRole('button', { name: '收起面板' });
    // Tab and Shift+Tab are each pressed from the close button. jsdom does not move the focus for
    // a Tab key event, so a handler that sends it out of the drawer is what this would catch.
    for (const shiftKey of [false, true]) {
      close.focus();
      fireEvent.keyDown(close, { key: 'Tab', shiftKey });
      expect(drawer).toContainElement(document.activeElement as HTMLElement);
    }
    fireEvent.click(close);
    expect(screen.getByTestId('shell-pager')).not.toHaveAttribute('inert');
  });
});

describe('AppShell boot overlay', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with bootAnimation %s shows the overlay: %s', (bootAnimation, shown) => {
    setup({ bootAnimation });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so both
    // rows can share one check.
    expect(screen.queryByTestId('boot-overlay') !== null).toBe(shown);
  });

  it('takes a mouse drag from the left edge, so the drawer underneath stays shut', () => {
    setup({ bootAnimation: true });
    const overlay = screen.getByTestId('boot-overlay');
    fireEvent.pointerDown(overlay, {
      pointerId: 1,
      pointerType: 'mouse',
      clientX: 10,
      clientY: 300,
      button: 0,
    });
    fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'mouse', clientX: 300, clientY: 305 });
    fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'mouse', clientX: 300, clientY: 305 });
    expect(screen.getByTestId('shell-drawer').dataset.open).toBeUndefined();
    expect(screen.getByTestId('app-shell')).toHaveAttribute('inert');
  });

  it('is removed by a tap, and reading the setting again changes nothing', () => {
    const { store } = setup({ bootAnimation: true });
    fireEvent.click(screen.getByTestId('boot-overlay'));
    expect(screen.queryByTestId('boot-overlay')).toBeNull();
    // Writes `bootAnimation: true` again along with a navigation style. The overlay must stay gone
    // although the setting still asks for it, since it belongs to the start and not to later
    // changes of settings.
    act(() =>
      settingsControllerOf(store).mutate((s) => s.copyWith({ bootAnimation: true, navStyle: 'attached' })),
    );
    expect(screen.queryByTestId('boot-overlay')).toBeNull();
  });
});
