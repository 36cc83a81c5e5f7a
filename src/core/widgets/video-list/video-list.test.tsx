/*
 * Exercises `VideoList` through the rendered DOM, reading the `data-` attributes on its card
 * wrappers and chunks. Intersections are reported by hand inside `act`, so the state they change
 * is rendered before the next check. The first suite covers taps, ranks, entering, the end mark
 * and building up in steps. The second puts a fixed-size resize observer and fake timers in place
 * before each render, which makes chunk heights and the wait before letting go predictable.
 */
import { act, fireEvent, renderScreen, reportIntersections, screen, videos, waitFor } from '../../../test';
import { VideoList } from './video-list';

const cards = () => screen.queryAllByTestId('video-list-item');
const bvids = () => cards().map((card) => card.dataset.bvid);

describe('VideoList', () => {
  it('keeps the cards it has built when a page is appended, and builds only the new ones', () => {
    const first = videos('a', 20);
    const { rerender } = renderScreen(<VideoList items={first} layout="list" />);
    const before = cards();
    // The first 20 items are the same objects, and all 40 fit in one chunk. That chunk renders
    // again because its end moves from 20 to 40, but its memoised entries keep their keys and
    // props.
    rerender(<VideoList items={[...first, ...videos('b', 20)]} layout="list" />);
    expect(cards()).toHaveLength(40);
    expect(cards().slice(0, 20)).toEqual(before);
  });

  it.each([
    ['list', 0, 'BVa1'],
    ['feature', 0, 'BVa1'],
    ['grid', 3, 'BVa4'],
  ] as const)(
    'in the %s layout hands the tapped video and its index %i to the list',
    (layout, index, bvid) => {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      renderScreen(
        <VideoList items={videos('a', 6)} layout={layout} onTap={onTap} onLongPress={onLongPress} />,
      );
      fireEvent.click(screen.getAllByRole('button')[index]!);
      expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ bvid }), index);
      expect(onLongPress).not.toHaveBeenCalled();
    },
  );

  it('is no button anywhere without actions', () => {
    renderScreen(<VideoList items={videos('a', 3)} layout="list" />);
    // The list hands its stable wrappers down only when the matching prop is set; passing them
    // regardless would give every card an action.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ranks from 1, or from 2 below the featured card, which has no badge', () => {
    const { container, rerender } = renderScreen(<VideoList items={videos('a', 3)} layout="list" ranked />);
    const badges = () => [...container.querySelectorAll('.rank-badge')].map((badge) => badge.textContent);
    expect(badges()).toEqual(['01', '02', '03']);
    // The featured item is cut from the list below it, so the remaining two count from 2 and give
    // 02 and 03.
    rerender(<VideoList items={videos('a', 3)} layout="feature" ranked />);
    expect(badges()).toEqual(['02', '03']);
    expect(cards()[0]).toHaveAttribute('data-featured', '');
  });

  it('asks for more when its end comes within the margin, and asks again once more items came', () => {
    const onEndReached = vi.fn();
    const { rerender } = renderScreen(
      <VideoList items={videos('a', 20)} layout="list" onEndReached={onEndReached} endMargin={700} />,
    );
    // The predicate stands for an end 800 px below the viewport: outside the 700 px margin,
    // whereas 699 in the next report is inside.
    act(() => reportIntersections('.video-list__sentinel', (margins) => 800 < margins.bottom));
    expect(onEndReached).not.toHaveBeenCalled();
    act(() => reportIntersections('.video-list__sentinel', (margins) => 699 < margins.bottom));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The item count is the sentinel's generation, so going from 20 to 40 sets up a new observer
    // even though the end never left reach.
    rerender(<VideoList items={videos('a', 40)} layout="list" onEndReached={onEndReached} endMargin={700} />);
    act(() => reportIntersections('.video-list__sentinel', () => true));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('lets the first screenfuls enter, not cards further down', () => {
    renderScreen(<VideoList items={videos('a', 30)} layout="list" />);
    const entering = cards().map((card) => card.querySelector('[data-entering]') !== null);
    // Indexes 0 to 19 enter, matching `enteringCount`; a change to that constant has to be made
    // here too.
    expect(entering.slice(0, 20).every(Boolean)).toBe(true);
    expect(entering.slice(20).some(Boolean)).toBe(false);
  });

  it('builds one screen first when asked, the rest after that has been painted, and only then watches its end', async () => {
    const onEndReached = vi.fn();
    renderScreen(
      <VideoList items={videos('a', 20)} layout="feature" initialCount={6} onEndReached={onEndReached} />,
    );
    // The featured card counts towards the six, which leaves five for the chunk below it.
    expect(bvids()).toEqual(['BVa1', 'BVa2', 'BVa3', 'BVa4', 'BVa5', 'BVa6']);
    const counts: number[] = [];
    const commits = new MutationObserver(() => counts.push(cards().length));
    // Cards are added deep inside the list, so the subtree has to be watched, not just the body's
    // own children.
    commits.observe(document.body, { childList: true, subtree: true });
    // Its end is not watched while it builds: the list is not that short.
    act(() => reportIntersections('.video-list__sentinel', () => true));
    expect(onEndReached).not.toHaveBeenCalled();
    // One card a frame: fourteen frames, which a busy machine stretches past the usual second.
    await waitFor(() => expect(cards()).toHaveLength(20), { timeout: 10_000 });
    commits.disconnect();
    // A few cards per task, not the rest in one.
    expect(Math.max(...[6, ...counts].map((n, i, all) => n - (all[i - 1] ?? n)))).toBeLessThanOrEqual(4);
    expect(bvids().at(-1)).toBe('BVa20');
    // The last cards can be in before the list counts itself built (a task later on a busy machine).
    await waitFor(() => {
      // The report is repeated along with the check, because one sent while the list is still
      // growing finds no observer. Retrying ends at the first success, so the count can be exactly
      // 1.
      act(() => reportIntersections('.video-list__sentinel', () => true));
      expect(onEndReached).toHaveBeenCalledTimes(1);
    });
  });
});

describe('VideoList windowing of long lists', () => {
  // jsdom lays nothing out: every chunk reports 5000 px through this stand-in.
  class FixedResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const size = [{ blockSize: 5000, inlineSize: 390 }];
      // Answers within `observe` itself, so a chunk's height is known before its timer runs; the
      // hook lets go of no chunk without a recorded height.
      this.callback(
        [{ target, borderBoxSize: size, contentRect: { height: 5000 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
    }
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FixedResizeObserver);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const chunks = () =>
    [...document.querySelectorAll<HTMLElement>('.video-list__chunk')].map((chunk) =>
      chunk.dataset.spacer === undefined ? 'cards' : chunk.style.height,
    );
  // Chunks not listed are reported as out of reach, which starts their timers. The margins are
  // ignored, so distance in pixels plays no part.
  const inReach = (reached: number[]) =>
    act(() =>
      reportIntersections('.video-list__chunk', (_, chunk) => reached.includes(Number(chunk.dataset.chunk))),
    );

  it('lets a chunk go a while after it left reach, as a box of its height, and builds it again on return', () => {
    // 240 items is exactly where windowing begins, and at 40 per chunk it gives six chunks.
    renderScreen(<VideoList items={videos('a', 240)} layout="list" />);
    expect(chunks()).toEqual(Array(6).fill('cards'));
    const firstCard = cards()[0];
    expect(firstCard?.querySelector('[data-entering]')).not.toBeNull();

    inReach([4, 5]);
    // The wait is 2000 ms: at 1900 all chunks are still built, and 200 more takes the clock past
    // it.
    act(() => vi.advanceTimersByTime(1900));
    expect(chunks()).toEqual(Array(6).fill('cards'));
    act(() => vi.advanceTimersByTime(200));
    expect(chunks()).toEqual(['5000px', '5000px', '5000px', '5000px', 'cards', 'cards']);

    // Coming back needs no timer: the chunk leaves the `away` set as soon as it is reported.
    inReach([0, 1]);
    expect(chunks().slice(0, 2)).toEqual(['cards', 'cards']);
    // Built again, the first card shows at once: it has entered before.
    expect(cards()[0]?.dataset.bvid).toBe('BVa1');
    expect(cards()[0]?.querySelector('[data-entering]')).toBeNull();
  });

  it('keeps every chunk of a shorter list', () => {
    // 200 items make five chunks but stay under the threshold of 240, so no chunk is watched and
    // the 5000 ms below, well past the wait, change nothing.
    renderScreen(<VideoList items={videos('a', 200)} layout="list" />);
    inReach([4]);
    act(() => vi.advanceTimersByTime(5000));
    expect(chunks()).toEqual(Array(5).fill('cards'));
  });
});
