import { type ReactNode, Suspense, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type Location, type RouteObject, useLocation, useNavigationType, useRoutes } from 'react-router';
import { prefersReducedMotion } from '../platform';
import { settingsProvider } from '../settings';
import { type Store, useStore } from '../state';
import { playPageTransition, type TransitionParams, transitionParams } from './transition';
import './stack-navigator.css';

interface StackEntry {
  location: Location;
  params: TransitionParams;
  leaving: boolean;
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
    { location, params: currentParams(store), leaving: false },
  ]);
  const seen = useRef(location.key);

  useLayoutEffect(() => {
    if (seen.current === location.key) return;
    seen.current = location.key;
    setStack((entries) => {
      const live = entries.filter((e) => !e.leaving);
      if (navigationType === 'PUSH')
        return [...live, { location, params: currentParams(store), leaving: false }];
      if (navigationType === 'REPLACE') {
        return [...live.slice(0, -1), { location, params: currentParams(store), leaving: false }];
      }
      const index = live.findIndex((e) => e.location.key === location.key);
      if (index < 0) return [{ location, params: currentParams(store), leaving: false }];
      return [...live.slice(0, index + 1), ...live.slice(index + 1).map((e) => ({ ...e, leaving: true }))];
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
      <RouteContent routes={routes} location={entry.location} />
    </div>
  );
}

function RouteContent({ routes, location }: { routes: RouteObject[]; location: Location }): ReactNode {
  // Screens other than the shell load on first use; the layer stays empty until then.
  return <Suspense fallback={null}>{useRoutes(routes, location)}</Suspense>;
}
