import { blockControllerOf, blockListsProvider } from '../../core/blocking';
import type { FileSaver } from '../../core/platform';
import type { Store } from '../../core/state';
import type { Notices } from '../../core/widgets/notices';
import { libraryControllerOf, libraryProvider } from './library-controller';
import {
  exportFileName,
  exportText,
  importRefusals,
  importSummary,
  largestImportBytes,
  mergeImport,
  readImport,
} from './library-transfer';
import { resumeControllerOf, resumeProvider } from './resume';

const exported = '收藏与历史已经打包好啦，放在下载里 ♪';

/** "导出收藏与历史": the library, the resume positions and the block lists of `store` to a dated file. */
export function exportLibrary(store: Store, files: FileSaver, notices: Notices, now = new Date()): void {
  const text = exportText(
    store.get(libraryProvider),
    store.get(resumeProvider),
    now,
    store.get(blockListsProvider),
  );
  files.save(exportFileName(now), text, 'application/json');
  notices.show(exported, 2000);
}

/**
 * "导入": reads and checks the whole file first and changes nothing unless all of it is sound;
 * then merges it into the library and the resume positions and says what it added.
 */
export async function importLibrary(store: Store, file: File, notices: Notices): Promise<void> {
  let text = '';
  // A file too large to be ours is refused unread.
  if (file.size <= largestImportBytes) {
    try {
      text = await file.text();
    } catch {
      notices.show(importRefusals.notJson, 4000);
      return;
    }
  }
  const read = readImport(file.size, () => text);
  if (typeof read === 'string') {
    notices.show(importRefusals[read], 4000);
    return;
  }
  const merged = mergeImport(
    store.get(libraryProvider),
    store.get(resumeProvider),
    read,
    store.get(blockListsProvider),
  );
  libraryControllerOf(store).replaceAll(merged.state);
  if (merged.added.blocking > 0) blockControllerOf(store).replace(merged.blocking);
  void resumeControllerOf(store).replace(merged.resume);
  notices.show(importSummary(merged.added), 3000);
}
