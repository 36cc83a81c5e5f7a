import { RouterProvider } from 'react-router';
import { routerProvider } from './core/router';
import { Provider, type Store, useAtomValue } from './core/state';
import { ThemeRoot } from './core/theme';
import { AppBackdrop } from './core/widgets/app-backdrop';

/** The app root: themes, then the visual frame, then the router's current page. */
export function TiraloApp({ store }: { store: Store }) {
  return (
    <Provider store={store}>
      <ThemeRoot>
        <AppFrame />
      </ThemeRoot>
    </Provider>
  );
}

function AppFrame() {
  const router = useAtomValue(routerProvider);
  return (
    <AppBackdrop>
      <RouterProvider router={router} />
    </AppBackdrop>
  );
}
