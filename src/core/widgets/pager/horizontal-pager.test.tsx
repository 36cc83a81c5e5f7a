/*
 * Drives a four-page pager with simulated pointer events on a fake clock, to check when
 * `onSettled` is called. Each test drags from page 2 towards page 3, then lets the settling
 * animation run out or cuts it short through the handle.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '../../../test';
import { HorizontalPager, type PagerHandle } from './horizontal-pager';

const pages = ['a', 'b', 'c', 'd'].map((key) => ({ key, node: <p>{key}</p> }));

// jsdom lays nothing out: the pager is one phone screen wide.
const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
afterAll(() => width.mockRestore());

beforeEach(() => {
  // The animation subtracts `performance.now()` from the frame time, so both must run on the same
  // fake clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

function setup() {
  const handle = createRef<PagerHandle>();
  const onSettled = vi.fn();
  render(
    <HorizontalPager pages={pages} initialPage={2} handle={handle} onSettled={onSettled} testId="pager" />,
  );
  return { handle, onSettled };
}

/** A slow drag from page 2 two thirds of the way towards page 3, let go there. */
function dragTowardsPage3() {
  const pager = screen.getByTestId('pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 350, clientY: 400, button: 0 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300, clientY: 400 });
  // The first move only starts the drag and leaves the position at 2. This one adds 210 / 390,
  // giving about 2.54, which rounding and a leftward flick both take to 3.
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 90, clientY: 400 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 90, clientY: 400 });
}

/**
 * Outlasts the 280 ms settling and the 300 ms move; awaiting lets the promise callbacks run.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));

describe('HorizontalPager settling after a swipe', () => {
  it('reports the page a swipe comes to rest on', async () => {
    const { onSettled } = setup();
    dragTowardsPage3();
    await settle();
    expect(onSettled).toHaveBeenCalledExactlyOnceWith(3);
  });

  it.each([
    ['a jump', (pager: PagerHandle) => pager.jumpTo(1)],
    ['a move', (pager: PagerHandle) => void pager.animateTo(1, 300)],
  ])('says nothing of the swipe when %s from code cuts the settling short', async (_, move) => {
    const { handle, onSettled } = setup();
    dragTowardsPage3();
    // Well inside the 280 ms settling, so the swipe's animation is still running.
    await act(() => vi.advanceTimersByTime(50));
    act(() => move(handle.current as PagerHandle));
    await settle();
    expect(onSettled).not.toHaveBeenCalled();
    expect(screen.getByText('b').parentElement).not.toHaveAttribute('inert');
  });
});
