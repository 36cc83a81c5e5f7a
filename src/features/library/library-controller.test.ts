/*
 * Exercises the library from the outside: tests seed an in-memory preference store with raw text,
 * drive the controllers of a fresh store, and compare the published state with what was stored.
 * `setup` also records the keys of string writes in call order, which shows which list was written
 * and when. Checks made right after a call rely on the write reaching the memory store before that
 * call returns. Refused writes, backups and changes from another tab settle later, so those tests
 * wait with `vi.waitFor`.
 */
import { VideoItem } from '../../core/api/records';
import { currentNotice } from '../../core/notices';
import { createMemoryPreferenceStore, type PreferenceStore } from '../../core/platform';
import { sharedPreferencesProvider } from '../../core/settings';
import { createStore } from '../../core/state';
import {
  favoritesKey,
  followLibraryInOtherTabs,
  historyKey,
  type LibraryList,
  type LibraryState,
  libraryControllerOf,
  libraryProvider,
  libraryTabControllerOf,
  libraryTabProvider,
  searchKey,
  unreadableKey,
} from '.';

/**
 * The title follows from the id unless one is given, so a test can pass its own to tell a newer
 * snapshot of the same video from an older one.
 */
const video = (bvid: string, title = `video ${bvid}`) => new VideoItem({ bvid, title, view: 7 });
/**
 * Builds the raw text of a stored video list, in the order of the ids given.
 */
const stored = (...bvids: string[]) => JSON.stringify(bvids.map((bvid) => video(bvid).toJson()));

/**
 * Gives each test its own preferences, store and controller, so nothing carries over between
 * cases.
 */
function setup(initial: Record<string, string> = {}) {
  const prefs = createMemoryPreferenceStore(initial);
  const writes: string[] = [];
  for (const method of ['setString', 'setStringList'] as const) {
    // Taken before the spy is installed; looked up afterwards it would be the spy itself, and the
    // mock would call itself without end.
    const original = prefs[method].bind(prefs) as PreferenceStore['setString'];
    vi.spyOn(prefs, method).mockImplementation(((key: string, value: never) => {
      // Recorded before the write is passed on, so the order in `writes` is the order in which the
      // writes were requested.
      writes.push(key);
      return original(key, value);
    }) as never);
  }
  const store = createStore();
  // The library is loaded from this preference store when it is first read, so the seeded text has
  // to be in place before any state is looked at.
  store.set(sharedPreferencesProvider, prefs);
  const controller = libraryControllerOf(store);
  const state = () => store.get(libraryProvider);
  const bvids = (list: readonly VideoItem[]) => list.map((item) => item.bvid);
  // Reads the stored text itself rather than the published state; an absent key counts as an empty
  // list.
  const storedBvids = (key: string) =>
    (JSON.parse(prefs.getString(key) ?? '[]') as { bvid: string }[]).map((item) => item.bvid);
  return { prefs, writes, store, controller, state, bvids, storedBvids };
}

describe('loading', () => {
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['not JSON', '[{"bvid":', []],
    ['a JSON object', '{"bvid":"BV1"}', []],
    ['a number among the elements', `[1, ${JSON.stringify(video('BV1').toJson())}, "x", null, []]`, ['BV1']],
    [
      'items without a bvid',
      JSON.stringify([{ title: 'none' }, { bvid: '' }, video('BV2').toJson()]),
      ['BV2'],
    ],
    ['stored order', stored('BV3', 'BV1', 'BV2'), ['BV3', 'BV1', 'BV2']],
  ])('favourites and history stored as %s', (_name, text, expected) => {
    // The absent case leaves both keys out, which differs from the next case, where they exist
    // with empty text.
    const initial: Record<string, string> =
      text === undefined ? {} : { [favoritesKey]: text, [historyKey]: text };
    const { state, bvids } = setup(initial);
    expect(bvids(state().favorites)).toEqual(expected);
    expect(bvids(state().history)).toEqual(expected);
  });

  it('takes the search terms exactly as stored', () => {
    const { state } = setup({ [searchKey]: JSON.stringify([' a ', 'a', 'a', '']) });
    // Loading neither trims nor removes duplicates; those rules apply when a term is added through
    // `addSearchTerm`.
    expect(state().searchHistory).toEqual([' a ', 'a', 'a', '']);
  });

  it('keeps the stored snapshot of an item', () => {
    const item = new VideoItem({ bvid: 'BV1', title: '旧标题', view: 12, cid: 5 });
    const { state } = setup({ [favoritesKey]: JSON.stringify([item.toJson()]) });
    expect(state().favorites[0]?.toJson()).toEqual(item.toJson());
  });
});

describe('LibraryController', () => {
  it('moves a video watched again to the front without growing the history', () => {
    const { controller, state, bvids } = setup({ [historyKey]: stored('BV1', 'BV2', 'BV3') });
    controller.addHistory(video('BV3', 'newer snapshot'));
    // The old BV3 is filtered out before the new one goes in front, so the length stays at three
    // and the newer title wins.
    expect(bvids(state().history)).toEqual(['BV3', 'BV1', 'BV2']);
    expect(state().history[0]?.title).toBe('newer snapshot');
  });

  it('keeps the 60 most recent videos: the 61st drops the oldest', () => {
    const { controller, state, storedBvids } = setup();
    // Newest first, the list would run from BV61 down to BV1; cutting it to 60 drops BV1 and
    // leaves BV2 at the end.
    for (let i = 1; i <= 61; i++) controller.addHistory(video(`BV${i}`));
    expect(state().history).toHaveLength(60);
    expect(state().history[0]?.bvid).toBe('BV61');
    expect(state().history.at(-1)?.bvid).toBe('BV2');
    expect(storedBvids(historyKey)).toHaveLength(60);
  });

  it.each([
    [
      'toggling twice leaves the favourites as they were',
      ['BV1', 'BV2', 'BV3'],
      ['BV4', 'BV4'],
      ['BV1', 'BV2', 'BV3'],
    ],
    [
      'toggling off from the middle and on again moves it to the front',
      ['BV1', 'BV2', 'BV3'],
      ['BV2', 'BV2'],
      ['BV2', 'BV1', 'BV3'],
    ],
    ['toggling off removes only that video', ['BV1', 'BV2', 'BV3'], ['BV1'], ['BV2', 'BV3']],
  ])('%s', (_name, initial, toggles, expected) => {
    const { controller, state, bvids, storedBvids } = setup({ [favoritesKey]: stored(...initial) });
    // In the second case the first toggle leaves BV1 and BV3, and the next puts BV2 in front of
    // them: its old place is not remembered.
    for (const bvid of toggles) controller.toggleFavorite(video(bvid));
    expect(bvids(state().favorites)).toEqual(expected);
    expect(storedBvids(favoritesKey)).toEqual(expected);
  });

  it.each([
    ['trims the term', ['  樱花  '], ['樱花']],
    ['moves a repeated term to the front', ['a', 'b', 'a'], ['a', 'b']],
    ['counts letter case', ['Tiralo', 'tiralo'], ['tiralo', 'Tiralo']],
    [
      'keeps 12: a 13th drops the oldest',
      Array.from({ length: 13 }, (_, i) => `t${i}`),
      Array.from({ length: 12 }, (_, i) => `t${12 - i}`),
    ],
  ])('addSearchTerm %s', (_name, terms, expected) => {
    const { controller, state, prefs } = setup();
    // For the 13 terms t0 to t12, each goes in front of the earlier ones, so the last cut drops t0
    // and the result runs from t12 to t1.
    for (const term of terms) controller.addSearchTerm(term);
    expect(state().searchHistory).toEqual(expected);
    expect(prefs.getStringList(searchKey)).toEqual(expected);
  });

  it.each([[''], ['   '], ['\t\n']])('ignores the blank term %j without writing', (term) => {
    const { controller, store, writes } = setup();
    // Kept by reference, since the check below asks for the very same record and an equal copy
    // would fail it.
    const before = store.get(libraryProvider);
    const seen = vi.fn();
    store.sub(libraryProvider, seen);
    controller.addSearchTerm(term);
    expect(store.get(libraryProvider)).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it.each([
    [
      'clearHistory',
      (c: ReturnType<typeof libraryControllerOf>) => c.clearHistory(),
      { favorites: 1, history: 0, search: 1 },
      [historyKey],
    ],
    [
      'clearSearchHistory',
      (c: ReturnType<typeof libraryControllerOf>) => c.clearSearchHistory(),
      { favorites: 1, history: 1, search: 0 },
      [searchKey],
    ],
    [
      'addHistory',
      (c: ReturnType<typeof libraryControllerOf>) => c.addHistory(video('BV9')),
      { favorites: 1, history: 2, search: 1 },
      [historyKey],
    ],
    [
      'toggleFavorite',
      (c: ReturnType<typeof libraryControllerOf>) => c.toggleFavorite(video('BV9')),
      { favorites: 2, history: 1, search: 1 },
      [favoritesKey],
    ],
  ])('%s keeps the other lists and writes only its own key', (_name, act, counts, written) => {
    // Each list starts with one entry, so an operation that emptied or extended a neighbouring
    // list would show up in the counts.
    const { controller, state, writes, prefs, storedBvids } = setup({
      [favoritesKey]: stored('BV1'),
      [historyKey]: stored('BV2'),
      [searchKey]: JSON.stringify(['term']),
    });
    act(controller);
    // An exact comparison: an extra write of an unchanged list would fail here even if it stored
    // the same text.
    expect(writes).toEqual(written);
    expect(state().favorites).toHaveLength(counts.favorites);
    expect(state().history).toHaveLength(counts.history);
    expect(state().searchHistory).toHaveLength(counts.search);
    expect(storedBvids(favoritesKey)).toHaveLength(counts.favorites);
    expect(storedBvids(historyKey)).toHaveLength(counts.history);
    expect(prefs.getStringList(searchKey)).toHaveLength(counts.search);
  });

  it('publishes a new record for every change, even an equal one', () => {
    const { controller, store } = setup();
    const seen: LibraryState[] = [];
    store.sub(libraryProvider, () => seen.push(store.get(libraryProvider)));
    // The history is already empty, so both calls produce equal contents, yet subscribers hear of
    // each because a new record is published.
    controller.clearHistory();
    controller.clearHistory();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it.each([
    ['a favourite', (c: ReturnType<typeof libraryControllerOf>) => c.toggleFavorite(video('BV9'))],
    ['a watched video', (c: ReturnType<typeof libraryControllerOf>) => c.addHistory(video('BV9'))],
    ['a search term', (c: ReturnType<typeof libraryControllerOf>) => c.addSearchTerm('new term')],
  ])('%s the device refuses to store is taken back, and the notice says so', async (_name, act) => {
    const { controller, state, prefs, store } = setup({
      [favoritesKey]: stored('BV1'),
      [historyKey]: stored('BV2'),
      [searchKey]: JSON.stringify(['term']),
    });
    const before = state();
    // Both write methods get this refusal, so the case holds whichever of them a list is stored
    // with.
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(prefs, 'setString').mockImplementation(full);
    vi.spyOn(prefs, 'setStringList').mockImplementation(full);
    act(controller);
    // The controller reads the failed list again before it reports the failure, so once the notice
    // is there the lists have been taken back.
    await vi.waitFor(() => expect(store.get(currentNotice)?.text).toBe('手机存储空间不够，这次没有保存'));
    // Compared by id because the reloaded list is built anew from stored text and need not hold
    // the same objects.
    expect(state().favorites.map((item) => item.bvid)).toEqual(before.favorites.map((item) => item.bvid));
    expect(state().history.map((item) => item.bvid)).toEqual(before.history.map((item) => item.bvid));
    expect(state().searchHistory).toEqual(before.searchHistory);
  });

  it('keeps a change stored after an earlier one that failed', async () => {
    const prefs = createMemoryPreferenceStore();
    const write = prefs.setString;
    let failures = 1;
    // The counter goes from 1 to 0 on the first call, which is rejected; later calls find it at 0
    // or below and write normally.
    prefs.setString = (key, value) =>
      failures-- > 0 ? Promise.reject(new Error('full')) : write(key, value);
    const store = createStore();
    store.set(sharedPreferencesProvider, prefs);
    libraryControllerOf(store).toggleFavorite(video('BV1'));
    // Called without waiting, so the first refusal has not been handled yet: the published list
    // still holds BV1, and this write stores BV2 and BV1 together.
    libraryControllerOf(store).toggleFavorite(video('BV2'));
    await vi.waitFor(() => expect(store.get(currentNotice)).not.toBeNull());
    // The second write carried both, and it is what is stored: so both stay.
    expect(store.get(libraryProvider).favorites.map((item) => item.bvid)).toEqual(['BV2', 'BV1']);
  });
});

describe('another tab', () => {
  // Stands in for a second tab by catching the listener the library registers and calling it by
  // hand after a write.
  async function withOtherTab(initial: Record<string, string>) {
    const tab = setup(initial);
    let changed: (key: string | null) => void = () => undefined;
    // Has to be in place before the library starts following other tabs, or the listener would not
    // be caught.
    vi.spyOn(tab.prefs, 'onExternalChange').mockImplementation((listener) => {
      changed = listener;
      return () => undefined;
    });
    await followLibraryInOtherTabs(tab.store);
    return {
      ...tab,
      // Goes through the same spied store, so these writes are listed in `writes` too; the
      // listener runs only after the text is stored.
      otherTabWrites: (key: string, text: string) => tab.prefs.setString(key, text).then(() => changed(key)),
    };
  }

  it('adds a favourite that this tab then keeps when it records its own history', async () => {
    const { controller, state, prefs, storedBvids, otherTabWrites, writes } = await withOtherTab({
      [favoritesKey]: stored('BV1'),
      [historyKey]: stored('BV2'),
    });
    expect(state().favorites).toHaveLength(1);
    await otherTabWrites(favoritesKey, stored('BV7', 'BV1'));
    // The code that reads it again loads with the first change.
    await vi.waitFor(() => expect(state().favorites.map((item) => item.bvid)).toEqual(['BV7', 'BV1']));
    // Drops the other tab's own write from the record, so what follows shows this tab's writes
    // alone.
    writes.length = 0;
    controller.addHistory(video('BV3'));
    expect(writes).toEqual([historyKey]);
    expect(storedBvids(favoritesKey)).toEqual(['BV7', 'BV1']);
    // The text is compared as well as the ids, to show that the other tab's value was left exactly
    // as it wrote it.
    expect(prefs.getString(favoritesKey)).toBe(stored('BV7', 'BV1'));
  });

  it('reads what it wrote leniently and writes nothing back', async () => {
    const { state, otherTabWrites, writes } = await withOtherTab({ [historyKey]: stored('BV2') });
    await otherTabWrites(historyKey, '[{"bvid":');
    await vi.waitFor(() => expect(state().history).toEqual([]));
    // The single entry is the other tab's write; a second one would mean that reading the broken
    // text had stored something.
    expect(writes).toEqual([historyKey]);
  });
});

describe('stored text that cannot be read', () => {
  it.each([
    ['favourites that are not JSON', favoritesKey, '[{"bvid":"BV1",'],
    ['history that is a JSON object', historyKey, '{"list":[]}'],
    ['search terms that are not a list', searchKey, '"just one"'],
  ])('backs up %s once before the first write replaces it', async (_name, key, text) => {
    const { controller, prefs, writes } = setup({ [key]: text });
    // Picks the operation that writes the key under test, with `n` making each change a different
    // one.
    const change = (n: number) =>
      key === favoritesKey
        ? controller.toggleFavorite(video(`BV${n}`))
        : key === historyKey
          ? controller.addHistory(video(`BV${n}`))
          : controller.addSearchTerm(`term ${n}`);
    // Loading the unreadable text makes no backup by itself; the first write does.
    expect(prefs.getString(unreadableKey(key))).toBeNull();
    change(1);
    await vi.waitFor(() => expect(prefs.getString(key)).not.toBe(text));
    expect(prefs.getString(unreadableKey(key))).toBe(text);
    // The copy must come first: were the key replaced before it, a failure in between would lose
    // the original text.
    expect(writes.indexOf(unreadableKey(key))).toBeLessThan(writes.indexOf(key));

    writes.length = 0;
    change(2);
    // The first write emptied the record of unreadable texts, so this one goes straight to its key
    // and the backup keeps the original.
    expect(writes).toEqual([key]);
    expect(prefs.getString(unreadableKey(key))).toBe(text);
  });

  it('makes no backup of readable or absent values', () => {
    // Empty text counts as readable here, so writing over it leaves no copy behind.
    const { controller, prefs } = setup({ [favoritesKey]: stored('BV1'), [historyKey]: '' });
    controller.clearHistory();
    expect(prefs.keys().filter((key) => key.endsWith('.unreadable'))).toEqual([]);
  });
});

describe('LibraryTabController', () => {
  it.each<[LibraryList[], LibraryList]>([
    [[], 'favorites'],
    [['history'], 'history'],
    [['history', 'favorites'], 'favorites'],
    [['history', 'history'], 'history'],
  ])('select %j leaves %s', (calls, expected) => {
    const { store } = setup();
    const controller = libraryTabControllerOf(store);
    // With no calls the loop does nothing, and the first case checks the initial list.
    for (const index of calls) controller.select(index);
    expect(store.get(libraryTabProvider)).toBe(expected);
  });
});
