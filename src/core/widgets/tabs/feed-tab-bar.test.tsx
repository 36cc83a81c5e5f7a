/*
 * Checks the feed tab bar through the rendered DOM and its geometry helpers by plain numbers. The
 * rendering cases use a fixed selected index and a callback that does nothing or records, so they
 * look at one state at a time. The keyboard cases need a parent that feeds each reported selection
 * back in, which LiveTabBar provides.
 */
import { useState } from 'react';
import { fireEvent, renderScreen, screen, userEvent } from '../../../test';
import { FeedTabBar } from './feed-tab-bar';
import { centredScrollOffset, highlightAlignment } from './feed-tab-geometry';

/**
 * Cases slice this list from the start, so a label's position here is also its tab index.
 */
const fourteen = [
  '推荐',
  '排行',
  '番剧',
  '游戏',
  '知识',
  '科技',
  '音乐',
  '舞蹈',
  '生活',
  '美食',
  '动画',
  '鬼畜',
  '影视',
  '时尚',
];
/**
 * Looks in the whole document and takes the first match, so only one even bar may be mounted when
 * it is called.
 */
const highlight = () => document.querySelector<HTMLElement>('.even-tabs__highlight')!;

describe('FeedTabBar', () => {
  // The limit is inclusive: 4 labels with maxEven 4 stay even, and 5 switch to the scrolling form.
  it.each([
    [4, 4, 'even'],
    [5, 4, 'scrollable'],
    [2, 1, 'scrollable'],
    [1, 4, 'even'],
  ])('with %i labels and maxEven %i is %s', (count, maxEven, form) => {
    const { container } = renderScreen(
      <FeedTabBar
        labels={fourteen.slice(0, count)}
        selectedIndex={0}
        onSelected={() => {}}
        maxEven={maxEven}
      />,
    );
    expect(container.querySelector('.feed-tab-bar')).toHaveAttribute('data-form', form);
    expect(screen.getAllByRole('tab')).toHaveLength(count);
  });

  it('draws nothing for no labels', () => {
    const { container } = renderScreen(<FeedTabBar labels={[]} selectedIndex={0} onSelected={() => {}} />);
    // Only the screen kit's notice host is there.
    expect(container.querySelector(':scope > :not(.notice-host)')).toBeNull();
  });

  it('centres a single label’s highlight across the whole bar', () => {
    renderScreen(<FeedTabBar labels={['推荐']} selectedIndex={0} onSelected={() => {}} />);
    expect(highlight().style.width).toBe('100%');
    expect(highlight().style.transform).toBe('translateX(0%)');
  });

  // A percentage in translateX counts the highlight's own width, here one cell, so index 3 is 300%
  // and not 75%.
  it.each([
    [0, 'translateX(0%)'],
    [2, 'translateX(200%)'],
    [3, 'translateX(300%)'],
  ])('puts the highlight of 4 labels under cell %i', (selectedIndex, transform) => {
    renderScreen(
      <FeedTabBar labels={fourteen.slice(0, 4)} selectedIndex={selectedIndex} onSelected={() => {}} />,
    );
    expect(highlight().style.width).toBe('25%');
    expect(highlight().style.transform).toBe(transform);
    expect(screen.getAllByRole('tab')[selectedIndex]).toHaveAttribute('aria-selected', 'true');
  });

  it('slides with an overshoot over 320 ms, and jumps in 1 ms with motion off', () => {
    const { unmount } = renderScreen(
      <FeedTabBar labels={fourteen.slice(0, 3)} selectedIndex={1} onSelected={() => {}} />,
    );
    expect(highlight().style.transitionDuration).toBe('320ms');
    expect(highlight().style.transitionTimingFunction).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
    // Without this the first bar would stay in the document and highlight() would find it again,
    // still at 320 ms.
    unmount();
    renderScreen(<FeedTabBar labels={fourteen.slice(0, 3)} selectedIndex={1} onSelected={() => {}} />, {
      settings: { motionLevel: 'off' },
    });
    expect(highlight().style.transitionDuration).toBe('1ms');
  });

  it.each([
    [4, 2],
    [14, 13],
  ])('with %i labels reports a tap on tab %i', (count, index) => {
    const onSelected = vi.fn();
    renderScreen(<FeedTabBar labels={fourteen.slice(0, count)} selectedIndex={0} onSelected={onSelected} />);
    fireEvent.click(screen.getAllByRole('tab')[index]!);
    expect(onSelected).toHaveBeenCalledWith(index);
  });
});

describe('highlightAlignment', () => {
  // The last row is clamped: index 9 of 4 counts as 3, giving -1 + 2 * 3 / 3 = 1. A single label
  // skips the division by count - 1, which would be zero.
  it.each([
    [0, 1, 0],
    [0, 4, -1],
    [1, 3, 0],
    [3, 4, 1],
    [9, 4, 1],
  ])('index %i of %i is %f', (index, count, alignment) => {
    expect(highlightAlignment(index, count)).toBeCloseTo(alignment, 10);
  });
});

describe('centredScrollOffset', () => {
  // The middle chip gives 500 + 30 - 179 = 351. The first gives -149 and is raised to 0; the last
  // gives 991 and is cut to 1200 - 358 = 842. A row narrower than its viewport has a limit of 0.
  it.each([
    ['a chip in the middle', 500, 60, 358, 1200, 351],
    ['the first chip', 0, 60, 358, 1200, 0],
    ['the last chip, as far as the row scrolls', 1140, 60, 358, 1200, 842],
    ['a row that fits', 100, 60, 358, 300, 0],
  ])('centres %s', (_, start, width, viewport, content, offset) => {
    expect(centredScrollOffset(start, width, viewport, content)).toBe(offset);
  });
});

/**
 * Keeps the selection in state, as the bar itself holds none, and puts a button on each side so
 * that Tab has somewhere to come from and go to.
 */
function LiveTabBar({ count }: { count: number }) {
  const [selected, setSelected] = useState(1);
  return (
    <>
      <button type="button">前</button>
      <FeedTabBar labels={fourteen.slice(0, count)} selectedIndex={selected} onSelected={setSelected} />
      <button type="button">后</button>
    </>
  );
}

describe('FeedTabBar from the keyboard', () => {
  it.each([
    ['even', 4],
    ['scrollable', 6],
  ])(
    '%s tabs are one Tab stop, and the arrows, Home and End move selection and focus',
    async (_form, count) => {
      const user = userEvent.setup();
      renderScreen(<LiveTabBar count={count} />);
      const focusedTab = () => document.activeElement?.textContent;
      // The first Tab lands on the button before the bar, the second on the selected tab, since
      // the other tabs have tabIndex -1.
      await user.tab();
      await user.tab();
      expect(focusedTab()).toBe('排行');
      await user.tab();
      expect(focusedTab()).toBe('后');
      await user.tab({ shift: true });
      expect(focusedTab()).toBe('排行');

      // Each step starts where the previous one ended, from index 1, so the order matters. The
      // second ArrowRight wraps from the last tab to the first, and ArrowLeft wraps back.
      const steps: [string, string][] = [
        ['{ArrowRight}', fourteen[2]!],
        ['{End}', fourteen[count - 1]!],
        ['{ArrowRight}', '推荐'],
        ['{ArrowLeft}', fourteen[count - 1]!],
        ['{Home}', '推荐'],
      ];
      for (const [key, label] of steps) {
        await user.keyboard(key);
        expect(focusedTab()).toBe(label);
        expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label);
      }
    },
  );
});
