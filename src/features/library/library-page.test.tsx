/*
 * Renders the library page over a store filled through its controllers, then compares what the
 * cards, tabs, notices and dialog show with what the store holds. setup seeds the data inside act
 * and returns the store with the library controller, so a test can change data behind the page or
 * read the outcome of a gesture. Both lists are newest first, so assertions on bvids check
 * membership and order together. Timers are real except during longPress.
 */
import type { VideoItem } from '../../core/api/records';
import { act, fireEvent, renderScreen, screen, videos, within } from '../../test';
import { libraryControllerOf, libraryProvider, libraryTabControllerOf } from './library-controller';
import { LibraryPage } from './library-page';
import { resumeControllerOf } from './resume';

const bvids = (list: readonly VideoItem[]) => list.map((video) => video.bvid);
/**
 * With no cards on the page this gives an empty array instead of throwing, as queryAllByTestId
 * accepts zero matches.
 */
const cards = () => screen.queryAllByTestId('library-card').map((card) => card.dataset.bvid);
const notice = () => screen.queryByTestId('notice');

/** A page over a library of favourites a1–a3, history h1–h2 and one search term. */
function setup(options: { list?: 'favorites' | 'history'; empty?: boolean } = {}) {
  // Entrance staggering is off, so the assertions do not depend on its timing.
  const view = renderScreen(<LibraryPage />, { settings: { staggerEntrance: false } });
  const library = libraryControllerOf(view.store);
  act(() => {
    if (!options.empty) {
      // New entries go to the front, so adding a3, a2, a1 leaves the list reading a1, a2, a3.
      for (const video of videos('a', 3).reverse()) library.toggleFavorite(video);
      for (const video of videos('h', 2).reverse()) library.addHistory(video);
      library.addSearchTerm('猫');
    }
    if (options.list) libraryTabControllerOf(view.store).select(options.list);
  });
  return { ...view, library };
}

/**
 * Holds the first button of one card long enough to count as a long press. The card must be on the
 * selected tab, otherwise find gives undefined and within fails.
 */
function longPress(bvid: string) {
  const card = screen.getAllByTestId('library-card').find((node) => node.dataset.bvid === bvid)!;
  const button = within(card).getAllByRole('button')[0]!;
  // Faked before the pointer goes down, so the hold timer started by the press is one that
  // advanceTimersByTime can fire. Only the two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(button, { button: 0 });
  act(() => vi.advanceTimersByTime(600));
  fireEvent.pointerUp(button);
  // Restored here so that later timeouts in the same test run normally again.
  vi.useRealTimers();
}

describe('LibraryPage lists', () => {
  it('draws a thin progress line on history cards of videos the user stopped in, not on favourites', () => {
    const { store } = setup({ list: 'history' });
    // BVh2 is in the history and BVa1 only in the favourites. Giving both a position makes the
    // favourites check below meaningful: BVa1 has progress that could be drawn.
    act(() => {
      for (const bvid of ['BVh2', 'BVa1'])
        resumeControllerOf(store).record({ bvid, cid: 1, positionMs: 30_000, durationMs: 120_000 });
    });
    const line = (bvid: string) =>
      screen
        .getAllByTestId('library-card')
        .find((card) => card.dataset.bvid === bvid)
        ?.querySelector('[data-testid="watch-progress"]');
    // 30,000 of 120,000 ms is a quarter, hence 25.
    expect(line('BVh2')?.getAttribute('aria-valuenow')).toBe('25');
    expect(line('BVh1')).toBeNull();
    act(() => libraryTabControllerOf(store).select('favorites'));
    expect(screen.queryAllByTestId('watch-progress')).toHaveLength(0);
  });

  it('shows the favourites with their count, and the history behind its tab', () => {
    const { store } = setup();
    expect(screen.getByText('3 收藏')).toBeTruthy();
    expect(cards()).toEqual(['BVa1', 'BVa2', 'BVa3']);
    // The count belongs to the history bar, which is absent while the favourites are selected.
    expect(screen.queryByTestId('history-count')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '历史' }));
    expect(store.get(libraryProvider).history).toHaveLength(2);
    expect(cards()).toEqual(['BVh1', 'BVh2']);
    expect(screen.getByTestId('history-count').textContent).toBe('共 2 条记录');
  });

  it.each([
    ['favorites', '还没有收藏'],
    ['history', '还没有观看记录'],
  ] as const)('shows the empty state of %s, and no clear button', (list, title) => {
    setup({ list, empty: true });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空历史' })).toBeNull();
    // Only the clear button depends on having entries; the count line stays and reads zero.
    if (list === 'history') expect(screen.getByTestId('history-count').textContent).toBe('共 0 条记录');
  });

  it('opens a favourite after moving it to the front of the history', () => {
    const { store, library } = setup();
    // From h1, h2, adding a3 gives a3, h1, h2; adding h1 again moves it instead of duplicating it,
    // giving h1, a3, h2.
    act(() => {
      library.addHistory(videos('a', 3)[2]!);
      library.addHistory(videos('h', 1)[0]!);
    });
    expect(bvids(store.get(libraryProvider).history)).toEqual(['BVh1', 'BVa3', 'BVh2']);
    fireEvent.click(screen.getByText('a 视频 3'));
    expect(bvids(store.get(libraryProvider).history)).toEqual(['BVa3', 'BVh1', 'BVh2']);
    expect(screen.getByTestId('video-probe').textContent).toBe('BVa3 a 视频 3');
  });
});

describe('LibraryPage long press', () => {
  it('removes a favourite, and its undo puts it back at the front', () => {
    const { store } = setup();
    longPress('BVa2');
    expect(bvids(store.get(libraryProvider).favorites)).toEqual(['BVa1', 'BVa3']);
    expect(notice()?.textContent).toContain('已从花园里移走 (｡•́︿•̀｡)');
    expect(notice()?.dataset.duration).toBe('2200');
    fireEvent.click(within(notice()!).getByRole('button', { name: '撤销' }));
    // BVa2 started between the other two. Undo is a second toggle, which inserts at the front, so
    // the old position is not recovered.
    expect(bvids(store.get(libraryProvider).favorites)).toEqual(['BVa2', 'BVa1', 'BVa3']);
    expect(notice()).toBeNull();
  });

  it('adds a history entry to the favourites and leaves the history as it is', () => {
    const { store } = setup({ list: 'history' });
    longPress('BVh2');
    expect(bvids(store.get(libraryProvider).favorites)).toEqual(['BVh2', 'BVa1', 'BVa2', 'BVa3']);
    expect(bvids(store.get(libraryProvider).history)).toEqual(['BVh1', 'BVh2']);
    expect(notice()?.textContent).toContain('已收藏 ♡');
  });
});

describe('LibraryPage clearing the history', () => {
  // Each row closes the dialog through a function, so its element is looked up when close() runs,
  // after the dialog has opened. The last column is the number of history entries expected to
  // remain.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '再想想' })), 2],
    ['Esc', () => fireEvent.keyDown(screen.getByTestId('confirm-dialog'), { key: 'Escape' }), 2],
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '清空' })), 0],
  ])(
    'closing by %s empties the history only when confirmed, and never touches favourites or search terms',
    (_name, close, left) => {
      const { store } = setup({ list: 'history' });
      fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('清空观看历史？')).toBeTruthy();
      expect(within(dialog).getByText('花瓣扫干净就找不回来啦，确定要清空吗？')).toBeTruthy();
      close();
      expect(screen.queryByRole('dialog')).toBeNull();
      const state = store.get(libraryProvider);
      expect(state.history).toHaveLength(left);
      expect(state.favorites).toHaveLength(3);
      expect(state.searchHistory).toEqual(['猫']);
    },
  );
});
