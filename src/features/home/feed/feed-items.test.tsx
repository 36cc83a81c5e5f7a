/*
 * Checks which blocks of a long feed hold cards at a given scroll position, with a faked layout in
 * place of real measurements. `setup` installs the fakes before rendering, and `scrollTo` moves
 * the scroller and waits until the blocks can be read.
 */
import { createRef } from 'react';
import { act, fireEvent, render, videos } from '../../../test';
import { FeedItems } from './feed-items';

// jsdom lays nothing out: every block is 1000 px high and they stack from the top.
const blockHeight = 1000;

function layOut() {
  const slotIndex = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el);
  // An emptied block reports its inline height, so the fake gives back whatever the component
  // wrote there.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('feed-block')) return 0;
    return this.childElementCount > 0 ? blockHeight : Number.parseFloat(this.style.height) || 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('feed-block') ? slotIndex(this) * blockHeight : 0;
  });
}

function setup() {
  layOut();
  const scrollRef = createRef<HTMLDivElement>();
  const view = render(
    <div ref={scrollRef} style={{ height: 800, overflowY: 'auto' }}>
      <FeedItems
        items={videos('a', 60)}
        layout="list"
        ranked={false}
        scrollRef={scrollRef}
        onOpen={() => {}}
        onLongPress={() => {}}
      />
    </div>,
  );
  const scroller = scrollRef.current!;
  // jsdom reports 0 here, which would leave the viewport without height.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  const blocks = () =>
    [...view.container.querySelectorAll<HTMLElement>('.feed-block')].map((block) =>
      block.childElementCount > 0 ? 'cards' : block.style.height,
    );
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    // Lets one animation frame pass inside `act`, so that updates made in it are in the DOM before
    // the blocks are read.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  };
  return { blocks, scrollTo };
}

describe('FeedItems windowing', () => {
  it('renders the blocks near the viewport and keeps the others as boxes of their height', async () => {
    const { blocks, scrollTo } = setup();
    await scrollTo(0);
    expect(blocks()).toEqual(['cards', 'cards', 'cards', '1000px', '1000px', '1000px']);
    // The viewport now spans 4200 to 5000. Block 2 ends at 3000, 1200 px above it, and keeps its
    // cards; block 1 ends at 2000, 2200 px above, and becomes a box.
    await scrollTo(4200);
    expect(blocks()).toEqual(['1000px', '1000px', 'cards', 'cards', 'cards', 'cards']);
    await scrollTo(0);
    expect(blocks().slice(0, 3)).toEqual(['cards', 'cards', 'cards']);
  });
});
