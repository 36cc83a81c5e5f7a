/*
 * Drives the export and import tiles through a fake platform, whose saved files can be read back,
 * and a store filled by the controllers. The main test is a round trip: fill, export, clear, then
 * feed the saved text to the hidden file input and compare with the state before.
 */
import { createFakePlatform } from '../../core/platform';
import { act, fireEvent, renderScreen, screen, videos } from '../../test';
import { libraryControllerOf, libraryProvider } from './library-controller';
import { LibraryTransferTiles } from './library-transfer-tiles';
import { resumeControllerOf, resumeProvider } from './resume';

function setup() {
  const platform = createFakePlatform();
  const view = renderScreen(<LibraryTransferTiles />, { platform });
  const library = libraryControllerOf(view.store);
  return { ...view, platform, library };
}

const bvids = (list: readonly { bvid: string }[]) => list.map((item) => item.bvid);
const notice = () => screen.queryByTestId('notice')?.textContent;

/**
 * Puts a file straight into the hidden input, bypassing the browser's file picker.
 */
async function choose(name: string, text: string) {
  const file = new File([text], name, { type: 'application/json' });
  await act(async () => {
    fireEvent.change(screen.getByTestId('library-import-input'), { target: { files: [file] } });
    // The change handler does not wait for the import, which reads the file asynchronously.
    // Yielding one timer turn inside act lets it finish and render before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LibraryTransferTiles', () => {
  it('exports, and an import after clearing brings everything back and says what it added', async () => {
    const { platform, library, store } = setup();
    act(() => {
      for (const video of videos('f', 2)) library.toggleFavorite(video);
      for (const video of videos('h', 3)) library.addHistory(video);
      library.addSearchTerm('猫');
      resumeControllerOf(store).record({ bvid: 'BVh1', cid: 1, positionMs: 5_000, durationMs: 60_000 });
    });
    // Library states are immutable, so this reference still holds the full lists after the
    // clearing below.
    const before = store.get(libraryProvider);
    fireEvent.click(screen.getByRole('button', { name: /导出收藏与历史/ }));
    const [saved] = platform.files.saved;
    expect(saved?.name).toMatch(/^tiralo-收藏与历史-\d{4}-\d\d-\d\d\.json$/);
    expect(notice()).toBe('收藏与历史已经打包好啦，放在下载里 ♪');

    act(() => {
      library.clearHistory();
      library.clearSearchHistory();
      // Toggling a favourite removes it. The loop walks the list taken at its start, which the
      // toggles do not alter.
      for (const video of store.get(libraryProvider).favorites) library.toggleFavorite(video);
      void resumeControllerOf(store).replace([]);
    });
    await choose(saved!.name, saved!.text);
    const after = store.get(libraryProvider);
    expect(bvids(after.favorites)).toEqual(bvids(before.favorites));
    expect(bvids(after.history)).toEqual(bvids(before.history));
    expect(after.searchHistory).toEqual(['猫']);
    expect(bvids(store.get(resumeProvider))).toEqual(['BVh1']);
    // Everything was cleared first, so each entry counts as new. No block rules were added, and
    // that part is left out of the sentence.
    expect(notice()).toBe('导入好啦，新增 2 个收藏、3 条历史、1 个搜索词、1 个播放进度 ♡');
  });

  it('says a broken file changed nothing, and changes nothing', async () => {
    const { library, store } = setup();
    act(() => library.addHistory(videos('h', 1)[0]!));
    const before = store.get(libraryProvider);
    await choose('broken.json', '{"format":"tiralo.library-export","version":1,"favorites":[');
    // Compares by identity: even an equal but newly built state would fail, so a refused file must
    // not reach replaceAll.
    expect(store.get(libraryProvider)).toBe(before);
    expect(notice()).toBe('文件读不出来（可能不完整或已损坏），什么都没有改。');
  });
});
