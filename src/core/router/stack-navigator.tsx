import { type ReactNode, Suspense, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type Location, type RouteObject, useLocation, useNavigationType, useRoutes } from 'react-router';
import { prefersReducedMotion } from '../platform';
import { settingsProvider } from '../settings';
import { type Store, useStore } from '../state';
import { PageContext, type PageInfo } from './page-context';
import { playPageTransition, type TransitionParams, transitionParams } from './transition';
import './stack-navigator.css';

interface StackEntry {
  location: Location;
  params: TransitionParams;
  leaving: boolean;
  page: PageInfo;
}

// The router numbers its entries in `history.state.idx`; guard entries above a page carry the
// page's key with a higher number, so a page takes the number it had when it arrived.
const historyIndex = (): number => {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
};

/**
 * The stack after the browser moved to `location` (a back or forward of any length): the
 * pages below it stay, a page already held is kept with its state, one not held is built
 * (forward to a page left earlier, or back to a page from before a reload), and the pages
 * above it leave.
 */
function stackAfterPop(
  live: readonly StackEntry[],
  location: Location,
  index: number,
  build: () => StackEntry,
): StackEntry[] {
  const held = live.findIndex((e) => e.location.key === location.key);
  if (held >= 0)
    return [...live.slice(0, held + 1), ...live.slice(held + 1).map((e) => ({ ...e, leaving: true }))];
  const below = live.filter((e) => e.page.historyIndex < index);
  const above = live.filter((e) => e.page.historyIndex >= index).map((e) => ({ ...e, leaving: true }));
  return [...below, build(), ...above];
}

// Read, not watched: a page keeps the transition it was built with.
function currentParams(store: Store): TransitionParams {
  const settings = store.get(settingsProvider);
  return transitionParams(settings.motionLevel, settings.transitionStyle, prefersReducedMotion());
}

/**
 * Keeps every page of the back stack mounted, so a covered page keeps its
 * state and scroll position, and plays the page transition on push and pop.
 */
export function StackNavigator({ routes }: { routes: RouteObject[] }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const store = useStore();
  const [stack, setStack] = useState<StackEntry[]>(() => [
    {
      location,
      params: currentParams(store),
      leaving: false,
      page: { historyIndex: historyIndex(), start: true },
    },
  ]);
  const seen = useRef(location.key);

  useLayoutEffect(() => {
    if (seen.current === location.key) return;
    seen.current = location.key;
    const index = historyIndex();
    const build = (): StackEntry => ({
      location,
      params: currentParams(store),
      leaving: false,
      page: { historyIndex: index, start: false },
    });
    setStack((entries) => {
      const live = entries.filter((e) => !e.leaving);
      if (navigationType === 'PUSH') return [...live, build()];
      if (navigationType === 'REPLACE') return [...live.slice(0, -1), build()];
      return stackAfterPop(live, location, index, build);
    });
  }, [location, navigationType, store]);

  const topLive = stack.reduce((top, e, i) => (e.leaving ? top : i), 0);
  return (
    <>
      {stack.map((entry, index) => (
        <PageLayer
          key={entry.location.key}
          entry={entry}
          routes={routes}
          animateIn={index > 0}
          covered={index < topLive}
          onGone={() => setStack((entries) => entries.filter((e) => e !== entry))}
        />
      ))}
    </>
  );
}

function PageLayer(props: {
  entry: StackEntry;
  routes: RouteObject[];
  animateIn: boolean;
  covered: boolean;
  onGone: () => void;
}) {
  const { entry, routes, animateIn, covered, onGone } = props;
  const element = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  const gone = useEffectEvent(onGone);

  useLayoutEffect(() => {
    const node = element.current;
    if (node && animateIn) void playPageTransition(node, entry.params, 'forward');
  }, [animateIn, entry.params]);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    const node = element.current;
    if (!node) return gone();
    void playPageTransition(node, entry.params, 'reverse').then(() => gone());
  }, [entry.leaving, entry.params]);

  // A covered page is hidden only once the page above has finished entering.
  useLayoutEffect(() => {
    if (!covered) {
      setHidden(false);
      return;
    }
    const timer = setTimeout(() => setHidden(true), entry.params.forwardMs + 50);
    return () => clearTimeout(timer);
  }, [covered, entry.params.forwardMs]);

  return (
    <div
      ref={element}
      className="page-layer"
      data-hidden={hidden || undefined}
      inert={covered || entry.leaving}
      aria-hidden={covered || undefined}
    >
      <PageContext.Provider value={entry.page}>
        <RouteContent routes={routes} location={entry.location} />
      </PageContext.Provider>
    </div>
  );
}

function RouteContent({ routes, location }: { routes: RouteObject[]; location: Location }): ReactNode {
  // Screens other than the shell load on first use; the layer stays empty until then.
  return <Suspense fallback={null}>{useRoutes(routes, location)}</Suspense>;
}
