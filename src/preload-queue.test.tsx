/*
 * Drives the preload queue with fake timers, covering its order, its delayed start and the loads
 * triggered by user intent.
 */
import { preloadInTurn } from './preload-queue';

describe('preloadInTurn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads one at a time, in order, going on past a failure', async () => {
    const order: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => {
        order.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve();
      };
    preloadInTurn([load('video', true), load('search'), load('library')], {});
    // Even though the default `begin` starts at once, the first load still waits for an idle
    // moment.
    expect(order).toEqual([]);
    // Without `requestIdleCallback` each wait is 500 ms, so 600 ms reaches the first load but not
    // the second, due at about 1000.
    await vi.advanceTimersByTimeAsync(600);
    expect(order).toEqual(['video']);
    await vi.runAllTimersAsync();
    expect(order).toEqual(['video', 'search', 'library']);
  });

  it('waits for its start before the first load', async () => {
    const load = vi.fn(() => Promise.resolve());
    let start = () => {};
    preloadInTurn([load], {}, (begin) => {
      start = begin;
    });
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    start();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'pointerover', 'focusin'])(
    'starts the load of what a %s lands on, and nothing for one elsewhere',
    (type) => {
      const video = vi.fn(() => Promise.resolve());
      // The queue is empty and `begin` never starts it, so a call can only come from the event
      // listeners.
      preloadInTurn([], { '[data-bvid]': video }, () => {});
      document.body.innerHTML =
        '<div data-bvid="BV1"><span id="title">标题</span></div><p id="other">别处</p>';
      document.getElementById('other')!.dispatchEvent(new Event(type, { bubbles: true }));
      expect(video).not.toHaveBeenCalled();
      // The event lands on the inner span; `closest` climbs to the element with `data-bvid`.
      document.getElementById('title')!.dispatchEvent(new Event(type, { bubbles: true }));
      expect(video).toHaveBeenCalledTimes(1);
    },
  );
});
