/*
 * Runs the browser versions of reduced motion, page lifecycle, link opening and vibration against
 * stubbed browser objects, and the reduced-motion hook against a fake platform. Stubs enter as an
 * argument, through `vi.spyOn`, or as a property defined on `navigator`. Several cases count calls
 * rather than compare values, because subscribing, unsubscribing and sharing show only there.
 */
import { act, render, screen } from '../../test';
import { createVibrationHaptics } from './haptics.ts';
import { createDocumentLifecycle, type LifecycleEvent } from './lifecycle.ts';
import { createFakePlatform } from './platform.ts';
import { PlatformScope, useReducedMotion } from './platform-context.tsx';
import { createMediaReducedMotion } from './reduced-motion.ts';
import { createWindowUrlLauncher } from './url-launcher.ts';

function MotionProbe() {
  return <span>{useReducedMotion() ? 'reduced' : 'full'}</span>;
}

describe('reduced motion', () => {
  it('follows the flag live inside a component', () => {
    const platform = createFakePlatform();
    render(
      <PlatformScope platform={platform}>
        <MotionProbe />
      </PlatformScope>,
    );
    expect(screen.getByText('full')).toBeInTheDocument();
    // `act` flushes the re-render that the fake's listener triggers, so the next query sees the
    // new text.
    act(() => platform.reducedMotion.set(true));
    expect(screen.getByText('reduced')).toBeInTheDocument();
  });

  it('reads and observes the prefers-reduced-motion media query', () => {
    // A plain `EventTarget` supplies the listener methods the source needs; `matches` is set by
    // hand because no real query is evaluated.
    const list = new EventTarget() as MediaQueryList & { matches: boolean };
    list.matches = true;
    const queries: string[] = [];
    const source = createMediaReducedMotion((query) => {
      queries.push(query);
      return list;
    });
    const onChange = vi.fn();
    const stop = source.subscribe(onChange);
    expect(source.get()).toBe(true);
    list.dispatchEvent(new Event('change'));
    stop();
    // Fired after `stop`, so it must not reach `onChange`; the single expected call comes from the
    // first change.
    list.dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(queries).toContain('(prefers-reduced-motion: reduce)');
  });

  it('asks the media query once however many views watch it', () => {
    const list = new EventTarget() as MediaQueryList & { matches: boolean };
    list.matches = false;
    const match = vi.fn(() => list);
    const source = createMediaReducedMotion(match);
    const calls = [vi.fn(), vi.fn(), vi.fn()];
    const stops = calls.map((onChange) => source.subscribe(onChange));
    // Reads and subscriptions share one cached list as long as the match function stays the same,
    // so thirteen uses still make one `match` call.
    for (let i = 0; i < 10; i++) source.get();
    list.dispatchEvent(new Event('change'));
    // One subscriber leaves between the two changes, giving counts of 1, 2 and 2. The shared
    // listener on the list may go only with the last subscriber.
    stops[0]?.();
    list.dispatchEvent(new Event('change'));
    expect(match).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 2, 2]);
  });
});

describe('document lifecycle', () => {
  it('reports visibility changes and page hide until unsubscribed', () => {
    const events: LifecycleEvent[] = [];
    const stop = createDocumentLifecycle().subscribe((event) => events.push(event));
    // A `visibilitychange` event carries no state itself, so the stubbed getter decides whether
    // `hidden` or `visible` is expected.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(events).toEqual(['hidden', 'visible', 'pagehide']);
  });
});

describe('url launcher', () => {
  it.each([
    ['https://www.bilibili.com/video/BV1xx411c7mD?t=12', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative', false],
  ])('opens %s: %s', async (url, opens) => {
    // With `noopener`, `window.open` returns null even on success, so a null result must still
    // resolve to true for the https row.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWindowUrlLauncher().launch(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('haptics', () => {
  it('vibrates where the browser can and stays silent where it cannot', () => {
    const haptics = createVibrationHaptics();
    expect(() => haptics.lightImpact()).not.toThrow();
    const vibrate = vi.fn(() => true);
    // `configurable` lets the finally block delete the stub again. The haptics object already
    // exists at this point, so counting two calls requires `vibrate` to be looked up at call time.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      haptics.selectionClick();
      haptics.mediumImpact();
      expect(vibrate).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });
});
