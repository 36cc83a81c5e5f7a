import { useRef } from 'react';
import { usePlatform } from '../../core/platform';
import { useStore } from '../../core/state';
import { Icon, type IconSource } from '../../core/widgets/icon';
import { useNotices } from '../../core/widgets/notices';
import { downloadIcon, uploadIcon } from './library-icons';
import { exportLibrary, importLibrary } from './library-transfer-actions';
import './library-transfer-tiles.css';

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

  return (
    <div className="library-transfer" data-testid="library-transfer">
      <ActionTile
        icon={downloadIcon}
        title="导出收藏与历史"
        subtitle="收藏、历史、搜索词和播放进度存成一个文件，不含登录信息"
        onTap={() => exportLibrary(store, files, notices)}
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
          if (file) void importLibrary(store, file, notices);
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
