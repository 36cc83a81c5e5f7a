import { useRef } from 'react';
import { usePlatform } from '../../core/platform';
import { useStore } from '../../core/state';
import { Icon, type IconSource } from '../../core/widgets/icon';
import { useNotices } from '../../core/widgets/notices';
import { libraryControllerOf, libraryProvider } from './library-controller';
import { downloadIcon, uploadIcon } from './library-icons';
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
import './library-transfer-tiles.css';

const exported = '收藏与历史已经打包好啦，放在下载里 ♪';

/**
 * "导出收藏与历史" and "导入": the library (favourites, history, search terms, resume positions)
 * to a dated JSON file and back. An import reads and checks the whole file first and changes
 * nothing unless all of it is sound; then it merges and says what it added.
 */
export function LibraryTransferTiles() {
  const store = useStore();
  const notices = useNotices();
  const { files } = usePlatform();
  const input = useRef<HTMLInputElement>(null);

  const exportLibrary = () => {
    const now = new Date();
    const text = exportText(store.get(libraryProvider), store.get(resumeProvider), now);
    files.save(exportFileName(now), text, 'application/json');
    notices.show(exported, 2000);
  };

  const importFile = async (file: File) => {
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
    const merged = mergeImport(store.get(libraryProvider), store.get(resumeProvider), read);
    libraryControllerOf(store).replaceAll(merged.state);
    void resumeControllerOf(store).replace(merged.resume);
    notices.show(importSummary(merged.added), 3000);
  };

  return (
    <div className="library-transfer" data-testid="library-transfer">
      <ActionTile
        icon={downloadIcon}
        title="导出收藏与历史"
        subtitle="收藏、历史、搜索词和播放进度存成一个文件，不含登录信息"
        onTap={exportLibrary}
      />
      <ActionTile
        icon={uploadIcon}
        title="导入"
        subtitle="从导出的文件合并回来，已有的不会重复"
        onTap={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        className="library-transfer__input"
        data-testid="library-import-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // The same file chosen again is a new choice.
          event.currentTarget.value = '';
          if (file) void importFile(file);
        }}
      />
    </div>
  );
}

function ActionTile(props: { icon: IconSource; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="library-transfer__tile" onClick={props.onTap}>
      <span className="library-transfer__badge" aria-hidden="true">
        <Icon source={props.icon} size={16} />
      </span>
      <span className="library-transfer__text">
        <span className="library-transfer__title">{props.title}</span>
        <span className="library-transfer__subtitle">{props.subtitle}</span>
      </span>
    </button>
  );
}
