/*
 * Runs the route table, stack navigator and error boundary together against the test window's own
 * history, with four small pages in place of real screens. A click or a history step changes the
 * router's location, and the navigator then keeps, builds or drops page layers, which the tests
 * read back through page text, address and mount count. Location updates render as transitions and
 * history steps land later, so their results are awaited. The window's history and the mount
 * counter are shared between tests, so the starting address is set before a router is built.
 */
import { useEffect, useState } from 'react';
import { Link, type RouteObject, useLocation, useNavigate } from 'react-router';
import { act, render, screen, waitFor } from '../../test';
import { createMemoryPreferenceStore } from '../platform';
import { sharedPreferencesProvider } from '../settings';
import { createStore, Provider } from '../state';
import { AppRoutes, buildAppRouter } from './routes';
import { usePopRoute } from './use-pop-route';

let homeMounts = 0;

function Home() {
  const navigate = useNavigate();
  // Local state is lost on a remount, so the count on the button later shows whether this same
  // instance was kept.
  const [taps, setTaps] = useState(0);
  // The empty dependency list makes this count mounts, not renders.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <>
      <p>home</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`taps ${taps}`}
      </button>
      <button type="button" onClick={() => navigate('/video/BV1', { state: { title: '标题' } })}>
        open
      </button>
      <Link to="/broken">break</Link>
    </>
  );
}

function Video() {
  const { pathname, state } = useLocation();
  const pop = usePopRoute();
  return (
    <>
      <p>
        video {pathname} {(state as { title?: string } | null)?.title}
      </p>
      <button type="button" onClick={pop}>
        back
      </button>
    </>
  );
}

/** A page that hands over to the video page in place of itself, as a sign-in page can. */
function Handover() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/video/BV9', { replace: true })}>
      hand over
    </button>
  );
}

function Broken(): never {
  throw new Error('页面坏了');
}

const routes: RouteObject[] = [
  { path: '/', element: <Home /> },
  { path: '/video/:bvid', element: <Video /> },
  { path: '/broken', element: <Broken /> },
  { path: '/handover', element: <Handover /> },
];

function renderRoutes(path = '/') {
  // The router reads the address and history state when it is built, so both are set first. The
  // null state clears the index left by an earlier test, and the first page then sits at history
  // index 0.
  window.history.replaceState(null, '', path);
  const store = createStore();
  store.set(sharedPreferencesProvider, createMemoryPreferenceStore());
  const router = buildAppRouter();
  render(
    <Provider store={store}>
      <AppRoutes router={router} routes={routes} />
    </Provider>,
  );
  return router;
}

describe('AppRoutes', () => {
  it('pushes a page with its extra value over the kept page below, and pops it with the browser back', async () => {
    renderRoutes();
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(await screen.findByText('video /video/BV1 标题')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/video/BV1');
    // the page below stays mounted
    expect(screen.getByText('home')).toBeInTheDocument();

    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(screen.queryByText(/^video/)).toBeNull());
  });

  it('keeps the page below alive through back, forward and back', async () => {
    homeMounts = 0;
    renderRoutes();
    act(() => screen.getByRole('button', { name: 'taps 0' }).click());
    act(() => screen.getByRole('button', { name: 'open' }).click());
    await screen.findByText(/^video/);
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/^video/)).toBeNull());
    // The back step removed the video layer, so forward finds no layer with its key and builds a
    // new one at index 1, above the home layer kept at index 0.
    act(() => window.history.forward());
    expect(await screen.findByText(/^video \/video\/BV1/)).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/^video/)).toBeNull());
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
    expect(homeMounts).toBe(1);
  });

  // Both pages sit at history index 0 with nothing below them. They differ in how they got there:
  // the first is the page the app started on, the second was built later by a replace.
  it.each([
    ['opened from its address', '/video/BV1', []],
    ['left first by a replace', '/handover', ['hand over']],
  ])('replaces a page %s with the home page on its back', async (_, path, taps) => {
    renderRoutes(path);
    // Taken before the clicks and compared at the end, since entries from earlier tests make the
    // absolute length unpredictable.
    const length = window.history.length;
    for (const name of taps) act(() => screen.getByRole('button', { name }).click());
    await screen.findByText(/^video/);
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(length);
  });

  it('builds the page below one it started on after a reload, on its back', async () => {
    // Seeds the history a reload leaves behind, with home at index 0 and video at index 1.
    // renderRoutes would overwrite this state, so the test renders by hand. The stack starts with
    // the video layer alone, so home has to be built when its entry is reached.
    window.history.replaceState({ key: 'home', idx: 0 }, '', '/');
    window.history.pushState({ key: 'video', idx: 1, usr: null }, '', '/video/BV1');
    const store = createStore();
    store.set(sharedPreferencesProvider, createMemoryPreferenceStore());
    render(
      <Provider store={store}>
        <AppRoutes router={buildAppRouter()} routes={routes} />
      </Provider>,
    );
    await screen.findByText(/^video/);
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(await screen.findByText('home')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/^video/)).toBeNull());
  });

  it('shows a page that throws as an error in place of the pages, and recovers on the next navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes();
    act(() => screen.getByRole('link', { name: 'break' }).click());
    expect(await screen.findByText('页面坏了')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Unexpected Application Error!' })).toBeInTheDocument();

    // The new location clears the stored error. The message had replaced the whole navigator, so
    // home comes back as a fresh mount.
    act(() => window.history.back());
    expect(await screen.findByText('home')).toBeInTheDocument();
  });
});
