/*
 * Runs the petals against fake timers and records the messages their loop receives, then checks
 * the latest run message as scrolling starts, continues and settles.
 */
import { act, renderScreen } from '../../test';
import { PetalLoop, type PetalMessage } from './petal-loop';
import { scrollSettleMs } from './scroll-watch';
import { TiraloPetals } from './tiralo-petals';

describe('TiraloPetals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds still while anything on the page scrolls and runs again once it settles', () => {
    // jsdom has neither workers nor a 2D context: the page's own loop is told what to do.
    const told: PetalMessage[] = [];
    // Patched on the prototype before rendering, because the component creates its own loop.
    vi.spyOn(PetalLoop.prototype, 'receive').mockImplementation((message) => void told.push(message));
    renderScreen(<TiraloPetals color={0xffff7ba9} secondColor={0xff8b7cf6} count={12} opacity={0.5} />);
    const running = () => told.filter((m) => m.kind === 'run').at(-1);
    expect(running()).toEqual({ kind: 'run', running: true });

    // A scroll event made this way does not bubble, so a listener on the document meets it only
    // while capturing.
    const list = document.body.appendChild(document.createElement('div'));
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(running()).toEqual({ kind: 'run', running: false });
    // A second scroll halfway through the settle time must not let the petals restart.
    act(() => {
      vi.advanceTimersByTime(scrollSettleMs / 2);
      list.dispatchEvent(new Event('scroll'));
    });
    expect(running()).toEqual({ kind: 'run', running: false });
    act(() => void vi.advanceTimersByTime(3 * scrollSettleMs));
    expect(running()).toEqual({ kind: 'run', running: true });
    list.remove();
  });
});
