// @vitest-environment jsdom
import { afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  // Frames and timeouts must be faked together, because the code under test chains a timeout onto
  // a frame and races it against another.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, right after the next frame', () => {
    const ran = vi.fn();
    afterNextPaint(ran);
    expect(ran).not.toHaveBeenCalled();
    // The faked frame comes after 16 ms, well before the wait for a hidden page ends.
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);
    // Goes past the 100 ms fallback, which must not run the callback a second time.
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('still runs, in order, when no frame comes (a page hidden right after the input)', () => {
    // Accepts the callback but never calls it, leaving only the fallback timer.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    afterNextPaint(() => ran.push(2));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([1, 2]);
  });
});
