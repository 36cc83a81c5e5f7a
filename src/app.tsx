import { appRoutes } from './app-routes';
import { type GlassRenderPath, LiquidGlassHost, LiquidGlassScope } from './core/glass';
import { AppRoutes, routerProvider } from './core/router';
import { settingProvider } from './core/settings';
import { Provider, type Store, useAtomValue } from './core/state';
import { ThemeRoot } from './core/theme';
import { AppBackdrop } from './core/widgets/app-backdrop';
import { NoticeHost } from './core/widgets/notices';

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

// Development and test builds can pin the glass to one rendering path, to see
// how a browser without refraction looks.
const forcedGlassPath: GlassRenderPath | undefined =
  import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1'
    ? ((localStorage.getItem('tiralo.dev.glassPath') as GlassRenderPath | null) ?? undefined)
    : undefined;

function AppFrame() {
  const router = useAtomValue(routerProvider);
  // Two fields, not the whole settings: a render here renders the whole app again.
  const liquidGlass = useAtomValue(settingProvider('liquidGlass'));
  const glassEnabled = useAtomValue(settingProvider('glassEnabled'));
  const glass = liquidGlass && glassEnabled;
  return (
    <LiquidGlassScope enabled={glass} quality="standard">
      <LiquidGlassHost enabled={glass} forcePath={forcedGlassPath}>
        <AppBackdrop>
          <AppRoutes router={router} routes={appRoutes} />
          <NoticeHost />
        </AppBackdrop>
      </LiquidGlassHost>
    </LiquidGlassScope>
  );
}
