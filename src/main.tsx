import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';
import { TiraloApp } from './app';
import { preloadReachablePages } from './app-routes';
import { earlyRequestAnswered } from './core/api/early-request';
import { biliAuthApiProvider, credentialStoreProvider, lazyAuthSource } from './core/auth';
import {
  openCredentialStore,
  openPreferenceStore,
  startGate,
  withoutCostlyRootListeners,
} from './core/platform';
import { followSettingsInOtherTabs, sharedPreferencesProvider } from './core/settings';
import { createStore } from './core/state';
import { firstFeedSettled, prefetchFirstFeed } from './features/home/feed/feed-prefetch';
import { followLibraryInOtherTabs } from './features/library';

/**
 * Start-up, strictly in this order: the page already draws edge to edge
 * (viewport-fit=cover), then the stores open, then one state container gets
 * the opened preference store, then the app renders.
 */
const decorationsFallbackMs = 4000;
const answerWaitMs = 100;
const firstRenderSlicesPerSecond = 100;

async function main(): Promise<void> {
  const prefs = await openPreferenceStore();
  const credentials = await openCredentialStore(prefs);
  const store = createStore();
  store.set(sharedPreferencesProvider, prefs);
  store.set(credentialStoreProvider, credentials);
  store.set(
    biliAuthApiProvider,
    lazyAuthSource(() => import('./core/api/bili-auth-api').then((m) => new m.BiliAuthApi())),
  );
  // The first feed's request leaves before React renders; the feed view takes it over.
  const answeredEarly = earlyRequestAnswered();
  prefetchFirstFeed(store);
  // Decorations wait for the first feed's paint (or a few seconds, when no feed shows).
  startGate.hold(decorationsFallbackMs);
  preloadReachablePages();
  // The worker's precache downloads the app once more: only after the first content is up.
  startGate.whenOpen(
    () => void import('./core/platform/service-worker').then((m) => m.registerServiceWorker()),
  );
  // When the page's own request has its answer already, the first frame shows the cards instead
  // of their placeholders (a second render and layout); reading the answer is short, but capped.
  if (answeredEarly) {
    await Promise.race([
      firstFeedSettled(store),
      new Promise((resolve) => setTimeout(resolve, answerWaitMs)),
    ]);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  withoutCostlyRootListeners(root);
  const reactRoot = createRoot(root);
  // A transition lets React build the first screen in slices, yielding between them, instead of
  // one task of about 100 ms (four times that on a slow phone). Slices of 10 ms rather than React's
  // 5 halve the yields, each of which let other work in before the first cards (about 80 ms at 4x
  // CPU); still well under a long task. React's own length returns once the first content is up.
  unstable_forceFrameRate(firstRenderSlicesPerSecond);
  startGate.whenOpen(() => unstable_forceFrameRate(0));
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <TiraloApp store={store} />
      </StrictMode>,
    ),
  );
  // What other tabs store shows here too, and this tab's next write does not undo it.
  followSettingsInOtherTabs(store);
  followLibraryInOtherTabs(store);
}

void main();
