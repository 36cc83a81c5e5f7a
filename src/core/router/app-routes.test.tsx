import { Link, type RouteObject, useLocation, useNavigate } from 'react-router';
import { act, render, screen, waitFor } from '../../test';
import { createMemoryPreferenceStore } from '../platform';
import { sharedPreferencesProvider } from '../settings';
import { createStore, Provider } from '../state';
import { AppRoutes, buildAppRouter } from './routes';

function Home() {
  const navigate = useNavigate();
  return (
    <>
      <p>home</p>
      <button type="button" onClick={() => navigate('/video/BV1', { state: { title: '标题' } })}>
        open
      </button>
      <Link to="/broken">break</Link>
    </>
  );
}

function Video() {
  const { pathname, state } = useLocation();
  return (
    <p>
      video {pathname} {(state as { title?: string } | null)?.title}
    </p>
  );
}

function Broken(): never {
  throw new Error('页面坏了');
}

const routes: RouteObject[] = [
  { path: '/', element: <Home /> },
  { path: '/video/:bvid', element: <Video /> },
  { path: '/broken', element: <Broken /> },
];

function renderRoutes() {
  window.history.replaceState(null, '', '/');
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

  it('shows a page that throws as an error in place of the pages, and recovers on the next navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes();
    act(() => screen.getByRole('link', { name: 'break' }).click());
    expect(await screen.findByText('页面坏了')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Unexpected Application Error!' })).toBeInTheDocument();

    act(() => window.history.back());
    expect(await screen.findByText('home')).toBeInTheDocument();
  });
});
