import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMotion } from '../../core/motion';
import { usePageInfo } from '../../core/router';
import { settingProvider, settingsProvider } from '../../core/settings';
import { useAtomValue, useStore } from '../../core/state';
import { backdropCoveredProvider } from '../../core/widgets/backdrop-cover';
import { lazyView } from '../../core/widgets/lazy-view';
import { HorizontalPager, type PagerHandle } from '../../core/widgets/pager/horizontal-pager';
import { easeOutCubic } from '../../core/widgets/pager/pager-gestures';
import { FeedTab } from '../home/feed-tab';
import { HomePage } from '../home/home-page';
import { type LibraryList, useLibraryTabController } from '../library';
import { searchFocusRequestProvider } from '../search';
import { TiraloBottomNav } from './nav/tiralo-bottom-nav';
import { ShellDrawer } from './shell-drawer';
import { pageIndex, type ShellPage, shellPages } from './shell-pages';
import { useEdgeDrawer } from './use-edge-drawer';
import { useShellBack } from './use-shell-back';
import './app-shell.css';
import './boot-overlay.css';

// Pages 1 to 3 start off screen: they load beside the first frame, not in it.
const SearchPage = lazyView(() => import('../search/search-page').then((m) => m.SearchPage));
const LibraryPage = lazyView(() => import('../library/library-page').then((m) => m.LibraryPage));
// The side panel is built after start-up, so its code loads then too, with the quick sheet it opens.
const loadPanel = () => import('../home/side-panel/panel-entry');
const HomeSidePanel = lazyView(() => loadPanel().then((m) => m.HomeSidePanel));
const QuickSettingsSheet = lazyView(() => loadPanel().then((m) => m.QuickSettingsSheet));
const SettingsPage = lazyView(() => import('../settings/pages').then((m) => m.loadSettingsPage()));

/** Loaders of the code of the shell's other pages and its side panel, nearest first. */
export const shellPagePreloads = [
  SearchPage.preload,
  LibraryPage.preload,
  HomeSidePanel.preload,
  SettingsPage.preload,
];

/** Loaders of the shell pages' code by the destination a press starts on (see TiraloBottomNav). */
export const shellPressPreloads = {
  '[data-nav-page="search"]': SearchPage.preload,
  '[data-nav-page="library"]': LibraryPage.preload,
  '[data-nav-page="settings"]': SettingsPage.preload,
};

/**
 * The screen at "/": home, search, library and settings side by side under
 * the bottom navigation, the side panel as a drawer from the left edge of
 * the home page, and the splash over everything at start.
 */
export function AppShell() {
  const store = useStore();
  // One field: a render here renders every page of the shell again.
  const navStyle = useAtomValue(settingProvider('navStyle'));
  const covered = useAtomValue(backdropCoveredProvider);
  const { motionOff, motionDuration } = useMotion();
  const libraryTab = useLibraryTabController();
  // Read once: turning the splash off or on takes effect at the next start. It plays over the
  // shell the app started on, never over one built later (after a page opened from its address).
  const startPage = usePageInfo()?.start ?? true;
  const [showBoot, setShowBoot] = useState(() => startPage && store.get(settingsProvider).bootAnimation);
  const [page, setPage] = useState<ShellPage>('home');
  const index = pageIndex(page);
  const pager = useRef<PagerHandle>(null);
  const live = useRef({ page, motionOff, motionDuration });
  live.current = { page, motionOff, motionDuration };
  const drawer = useEdgeDrawer(page === 'home');
  // null until first asked for: the sheet is not built before then.
  const [quickSheet, setQuickSheet] = useState<boolean | null>(null);

  const _goTo = useCallback((target: ShellPage) => {
    const { page: current, motionOff: off, motionDuration: duration } = live.current;
    if (target === current) return;
    live.current.page = target;
    setPage(target);
    if (off) pager.current?.jumpTo(pageIndex(target));
    else void pager.current?.animateTo(pageIndex(target), duration(420), easeOutCubic);
  }, []);

  useShellBack(page, _goTo);
  // A shortcut's start address ("/?page=search"): its code loads only when there is one.
  useEffect(() => {
    const query = window.location.search;
    if (query.includes('page=')) void import('./start-page').then((m) => m.openStartPage(query, _goTo));
  }, [_goTo]);

  const { openDrawer } = drawer;
  // What the home page and the side panel hand over to the shell.
  const actions = useMemo(
    () => ({
      openLibrary: (list: LibraryList) => {
        libraryTab.select(list);
        _goTo('library');
      },
      // The field takes the focus, ready for typing.
      openSearch: () => {
        store.set(searchFocusRequestProvider, (n) => n + 1);
        _goTo('search');
      },
      openSettings: () => _goTo('settings'),
      openQuickSettings: () => setQuickSheet(true),
    }),
    [_goTo, libraryTab, store],
  );
  // Built once: the pages live as long as the shell, with their state.
  const pages = useMemo(() => {
    const { openLibrary, openSearch } = actions;
    return [
      {
        key: 'home',
        node: <HomePage onOpenSearch={openSearch} onOpenPanel={openDrawer} onOpenLibrary={openLibrary} />,
      },
      { key: 'search', node: <OffscreenPage page={<SearchPage />} /> },
      { key: 'library', node: <OffscreenPage page={<LibraryPage />} /> },
      { key: 'settings', node: <OffscreenPage page={<SettingsPage feedTabs={FeedTab.values} />} /> },
    ];
  }, [actions, openDrawer]);

  return (
    <>
      <div
        className="app-shell"
        data-testid="app-shell"
        data-page={index}
        data-covered={covered || undefined}
        // Under the splash nothing reacts: it takes every press, and the shell is inert until it goes.
        inert={showBoot || undefined}
        onPointerDownCapture={drawer.onPointerDownCapture}
      >
        <HorizontalPager
          pages={pages}
          handle={pager}
          testId="shell-pager"
          onSettled={(settled) => {
            const reached = shellPages[settled] ?? 'home';
            live.current.page = reached;
            setPage(reached);
          }}
        />
        <TiraloBottomNav current={page} onSelect={_goTo} style={navStyle} />
        <ShellDrawer position={drawer.position} onClose={drawer.closeDrawer}>
          <Suspense fallback={null}>
            <HomeSidePanel
              onOpenSearch={actions.openSearch}
              onOpenSettings={actions.openSettings}
              onOpenQuickSettings={actions.openQuickSettings}
              onOpenLibrary={actions.openLibrary}
            />
          </Suspense>
        </ShellDrawer>
      </div>
      {quickSheet === null ? null : (
        <Suspense fallback={null}>
          <QuickSettingsSheet
            open={quickSheet}
            onClose={() => setQuickSheet(false)}
            onOpenSettings={actions.openSettings}
          />
        </Suspense>
      )}
      {showBoot ? <Boot onFinished={() => setShowBoot(false)} /> : null}
    </>
  );
}

/**
 * The splash. Its first frame is its bare surface (everything on it fades in), so that surface
 * stands in while the animation's code arrives, and start-up does not carry it. Not a lazy
 * view: a suspended one would be revealed on a timer, late.
 */
function Boot({ onFinished }: { onFinished: () => void }) {
  const [overlay, setOverlay] = useState<typeof import('./boot-overlay') | null>(null);
  useEffect(() => {
    let gone = false;
    void import('./boot-overlay').then((module) => gone || setOverlay(module));
    return () => {
      gone = true;
    };
  }, []);
  if (overlay) return <overlay.BootOverlay onFinished={onFinished} />;
  // biome-ignore lint/a11y/noStaticElementInteractions: the whole splash is one skip target, like a tap on the screen
  // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users are not kept waiting either: it ends by itself
  return <div className="boot-overlay" data-testid="boot-overlay" onClick={onFinished} />;
}

function OffscreenPage({ page }: { page: ReactNode }) {
  return <Suspense fallback={null}>{page}</Suspense>;
}
