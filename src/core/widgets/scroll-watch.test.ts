/*
 * Sends scroll events to a bare `EventTarget` on a fake clock and collects what `watchScrolling`
 * tells in one array, through two gestures and the unsubscription.
 */
import { watchScrolling } from './scroll-watch';

describe('watchScrolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the start once, holds while scroll events keep coming, and tells the stop after a quiet spell', () => {
    const root = new EventTarget();
    const changes: boolean[] = [];
    const stop = watchScrolling(root, (scrolling) => changes.push(scrolling), 100);
    const scroll = () => root.dispatchEvent(new Event('scroll'));

    scroll();
    expect(changes).toEqual([true]);
    // A long gesture: an event every frame for half a second.
    for (let t = 0; t < 500; t += 16) {
      vi.advanceTimersByTime(16);
      scroll();
    }
    expect(changes).toEqual([true]);
    // The last event came at 512 ms. The check at 600 ms finds the flag set and waits again; the
    // one at 700 ms tells the stop.
    vi.advanceTimersByTime(200);
    expect(changes).toEqual([true, false]);

    // A second gesture starts over.
    scroll();
    expect(changes).toEqual([true, false, true]);
    stop();
    // The second gesture's timer was pending at `stop`; left alive, it would add a false here.
    vi.advanceTimersByTime(1000);
    scroll();
    expect(changes).toEqual([true, false, true]);
  });
});
