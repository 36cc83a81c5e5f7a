/*
 * Tests for the sliding drawer, in two groups. The first renders it at a fixed position through a
 * helper and reads its inline styles, its calls to onClose and the shared flag that says the
 * backdrop is covered. The second puts it under the app's router, where an entry closes the drawer
 * and then navigates, and checks which history entries remain. The panel's content sits inside a
 * lazily imported layer, so tests that need the content or the layer's behaviour wait for that
 * import first.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { createMemoryPreferenceStore, settleMs } from '../../core/platform';
import { AppRoutes, buildAppRouter } from '../../core/router';
import { sharedPreferencesProvider } from '../../core/settings';
import { createStore, Provider } from '../../core/state';
import { backdropCoveredProvider } from '../../core/widgets/backdrop-cover';
import { useCloseDrawer } from '../../core/widgets/close-drawer';
import { act, fireEvent, render, renderScreen, screen, waitFor } from '../../test';
import { type DrawerPosition, ShellDrawer } from './shell-drawer';

// The drawer's modal layer loads with the panel; a test lets it arrive.
const layerLoaded = () =>
  act(async () => {
    // This is the module the component imports lazily, so awaiting it here waits for the same
    // load, and act flushes the render that Suspense was holding back.
    await import('./drawer-layer');
  });

function setup(position: DrawerPosition, motionLevel: 'full' | 'off' = 'full') {
  const onClose = vi.fn();
  const view = renderScreen(
    <ShellDrawer position={position} onClose={onClose}>
      <div>panel</div>
    </ShellDrawer>,
    { settings: { motionLevel } },
  );
  return { ...view, onClose, panel: screen.getByTestId('shell-drawer-panel') };
}

describe('ShellDrawer', () => {
  it.each([
    // Opening shows the panel (and its content) at once; closing hides them only once it has
    // slid out.
    [{ progress: 1, dragging: false }, 'full', 'translateX(0%)', 'visible', '250ms, 0ms', '0ms'],
    [{ progress: 0, dragging: false }, 'full', 'translateX(-100%)', 'hidden', '250ms, 0ms', '250ms'],
    [{ progress: 0.4, dragging: true }, 'full', 'translateX(-60%)', 'visible', '0ms, 0ms', '0ms'],
    [{ progress: 0, dragging: false }, 'off', 'translateX(-100%)', 'hidden', '1ms, 0ms', '1ms'],
  ] as const)(
    'at %j with motion %s moves by transform alone',
    (position, motion, transform, visibility, duration, hideDelay) => {
      // The offset is (progress - 1) * 100 percent of the panel's own width: progress 0.4 gives
      // -60%, so 40% of the panel shows. The two durations and delays pair up in order, the slide
      // first and visibility second.
      const { panel } = setup(position, motion);
      expect(panel.style.transform).toBe(transform);
      expect(panel.style.visibility).toBe(visibility);
      expect(panel.style.transitionDuration).toBe(duration);
      expect(panel.style.transitionDelay).toBe(`0ms, ${hideDelay}`);
      expect(panel.style.getPropertyValue('--drawer-hide-delay')).toBe(hideDelay);
      expect(panel.style.opacity).toBe('');
    },
  );

  it('closes on Escape and on the scrim only while open', async () => {
    const { onClose, container } = setup({ progress: 1, dragging: false });
    // The drawer itself handles only the scrim click. Escape has no handler there, so without this
    // wait the key press could come before the layer exists and only one call would be counted.
    await layerLoaded();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(container.querySelector('.shell-drawer__scrim')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ progress: 1, dragging: false }, true],
    [{ progress: 1, dragging: true }, false],
    [{ progress: 0.5, dragging: false }, false],
    [{ progress: 0, dragging: false }, false],
  ])('at %j holds the backdrop still: %s', (position, covered) => {
    const { store, unmount } = setup(position);
    expect(store.get(backdropCoveredProvider)).toBe(covered);
    // The store outlives the drawer, so an unmount while covering has to clear the flag, or the
    // backdrop would stay marked as covered.
    unmount();
    expect(store.get(backdropCoveredProvider)).toBe(false);
  });

  it('builds its panel at the first opening, or after a quiet start, and keeps it', async () => {
    // The wait for a quiet start begins when the closed drawer mounts, so the clock must be faked
    // before the first render.
    vi.useFakeTimers();
    try {
      const closed = { progress: 0, dragging: false };
      const view = setup(closed);
      expect(screen.queryByText('panel')).toBeNull();
      const drawer = (position: DrawerPosition) => (
        <ShellDrawer position={position} onClose={view.onClose}>
          <div>panel</div>
        </ShellDrawer>
      );
      view.rerender(drawer({ progress: 1, dragging: false }));
      await layerLoaded();
      expect(screen.getByText('panel')).toBeInTheDocument();
      view.rerender(drawer(closed));
      expect(screen.getByText('panel')).toBeInTheDocument();
      view.unmount();

      // A second mount is needed because the first drawer has already built its panel. The clock
      // stops 100 ms short of settleMs, then runs to 2100 ms past it, without the drawer ever
      // opening.
      setup(closed);
      act(() => vi.advanceTimersByTime(settleMs - 100));
      expect(screen.queryByText('panel')).toBeNull();
      act(() => vi.advanceTimersByTime(2200));
      await layerLoaded();
      expect(screen.getByText('panel')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

function Entry() {
  const close = useCloseDrawer();
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => close({ andThen: () => navigate('/next') })}>
      go
    </button>
  );
}

function DrawerPage() {
  const [open, setOpen] = useState(true);
  return (
    <ShellDrawer position={{ progress: open ? 1 : 0, dragging: false }} onClose={() => setOpen(false)}>
      <Entry />
    </ShellDrawer>
  );
}

describe('ShellDrawer in the browser history', () => {
  it('closes before an entry opens a page, and the back step does not undo the new page', async () => {
    // The browser history is shared by the whole test file, so the address and state are reset
    // before the router reads them.
    window.history.replaceState(null, '', '/');
    const store = createStore();
    store.set(sharedPreferencesProvider, createMemoryPreferenceStore());
    const routes = [
      { path: '/', element: <DrawerPage /> },
      { path: '/next', element: <p>next</p> },
    ];
    render(
      <Provider store={store}>
        <AppRoutes router={buildAppRouter()} routes={routes} />
      </Provider>,
    );
    // The drawer's history entry is pushed after rendering; clicking earlier would not exercise
    // the close that has to take it away again.
    await waitFor(() => expect(window.history.state?.tiraloDrawer).toBe(true));
    act(() => screen.getByRole('button', { name: 'go' }).click());
    expect(await screen.findByText('next')).toBeInTheDocument();
    // Back from the new page finds the page below it with the drawer shut, not the drawer's entry.
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(window.history.state?.tiraloDrawer).toBeUndefined();
    // DrawerPage starts open, so a freshly mounted one would carry data-open. Its absence shows
    // that the page kept its state while the next page was on top.
    expect(screen.getByTestId('shell-drawer').dataset.open).toBeUndefined();
  });
});
