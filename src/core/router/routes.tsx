import { startTransition, useLayoutEffect, useState } from 'react';
import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type Location,
  type NavigationType,
  type RouteObject,
  Router,
} from 'react-router';
import { atom } from '../state';
import { RouteErrorBoundary } from './route-error-boundary';
import { StackNavigator } from './stack-navigator';

/** The app's router: browser history under the route table. */
export type AppRouter = ReturnType<typeof createBrowserHistory>;

/**
 * Builds the app's router: no redirects, no guards, every page in the back
 * stack kept alive. Plain browser history, without the data router's
 * loaders and actions, which no screen uses.
 */
export function buildAppRouter(): AppRouter {
  return createBrowserHistory({ window, v5Compat: true });
}

/** The router, created once for the life of the state container. */
export const routerProvider = atom(() => buildAppRouter());

/** Renders the route table at the router's location; navigations render as transitions. */
export function AppRoutes({ router, routes }: { router: AppRouter; routes: RouteObject[] }) {
  const [state, setState] = useState<{ action: NavigationType; location: Location }>(() => ({
    action: router.action,
    location: router.location,
  }));
  useLayoutEffect(
    () => router.listen(({ action, location }) => startTransition(() => setState({ action, location }))),
    [router],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={router}>
      <RouteErrorBoundary location={state.location}>
        <StackNavigator routes={routes} />
      </RouteErrorBoundary>
    </Router>
  );
}
