import { VideoItem } from '../../core/api/records';
import { type BlockLists, emptyBlockLists, mergeBlockLists, writeBlockLists } from '../../core/blocking';
import { LibraryState } from './library-state';
import { type ResumeEntry, readResumeEntry, resumeLimit } from './resume';

/** Marks a file as ours, whatever its name. */
export const exportFormat = 'tiralo.library-export';
export const exportVersion = 1;

/** Larger than any real export (60 history entries, a few thousand favourites). */
export const largestImportBytes = 5 * 1024 * 1024;

const historyLimit = 60;
const searchLimit = 12;

/** What the export file holds: the library, the resume positions and the block lists, never anything of the session. */
export interface LibraryExport {
  readonly format: typeof exportFormat;
  readonly version: typeof exportVersion;
  readonly exportedAt: string;
  readonly favorites: readonly VideoItem[];
  readonly history: readonly VideoItem[];
  readonly searchHistory: readonly string[];
  readonly resume: readonly ResumeEntry[];
  /** Unchecked here: the block lists' own reader keeps what is sound of them. */
  readonly blocking: unknown;
}

/** The file's text: the lists by name, in their order. */
export function exportText(
  state: LibraryState,
  resume: readonly ResumeEntry[],
  now: Date,
  blocking: BlockLists = emptyBlockLists,
): string {
  return JSON.stringify(
    {
      format: exportFormat,
      version: exportVersion,
      exportedAt: now.toISOString(),
      favorites: state.favorites.map((item) => item.toJson()),
      history: state.history.map((item) => item.toJson()),
      searchHistory: [...state.searchHistory],
      resume: [...resume],
      blocking: writeBlockLists(blocking),
    },
    null,
    1,
  );
}

/** "tiralo-收藏与历史-2026-12-20.json", in the device's own date. */
export function exportFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tiralo-收藏与历史-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Why a file was refused; each is said to the user as it is. */
export const importRefusals = {
  tooLarge: '文件太大了，不像是 Tiralo 导出的收藏与历史，什么都没有改。',
  notJson: '文件读不出来（可能不完整或已损坏），什么都没有改。',
  foreign: '这不是 Tiralo 导出的收藏与历史文件，什么都没有改。',
  newerVersion: '这个文件来自更新版本的 Tiralo，暂时读不了，什么都没有改。',
  damaged: '文件里的内容缺了一部分或格式不对，什么都没有改。',
} as const;

export type ImportRefusal = keyof typeof importRefusals;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every element a video with a bvid, or null when one is not. */
function videos(value: unknown): VideoItem[] | null {
  if (!Array.isArray(value)) return null;
  const items: VideoItem[] = [];
  for (const element of value) {
    if (!isObject(element) || typeof element.bvid !== 'string' || element.bvid === '') return null;
    items.push(VideoItem.fromJson(element));
  }
  return items;
}

/**
 * Reads a whole file before anything is changed: a file of another app, of a later version, cut
 * short, or with one entry of the wrong shape is refused as a whole. `size` is checked first, so
 * a huge file is never read into memory.
 */
export function readImport(size: number, text: () => string): LibraryExport | ImportRefusal {
  if (size > largestImportBytes) return 'tooLarge';
  let json: unknown;
  try {
    json = JSON.parse(text());
  } catch {
    return 'notJson';
  }
  if (!isObject(json) || json.format !== exportFormat) return 'foreign';
  if (typeof json.version !== 'number' || !Number.isInteger(json.version) || json.version < 1)
    return 'damaged';
  if (json.version > exportVersion) return 'newerVersion';
  const favorites = videos(json.favorites);
  const history = videos(json.history);
  const terms = json.searchHistory;
  const resume = Array.isArray(json.resume) ? json.resume.map(readResumeEntry) : null;
  if (
    typeof json.exportedAt !== 'string' ||
    !favorites ||
    !history ||
    !Array.isArray(terms) ||
    !terms.every((term) => typeof term === 'string') ||
    !resume ||
    resume.some((entry) => entry === null) ||
    // Files written before the block lists were exported have none.
    (json.blocking !== undefined && !isObject(json.blocking))
  )
    return 'damaged';
  return {
    format: exportFormat,
    version: exportVersion,
    exportedAt: json.exportedAt,
    favorites,
    history,
    searchHistory: terms as string[],
    resume: resume as ResumeEntry[],
    blocking: json.blocking ?? emptyBlockLists,
  };
}

/** What an import added, list by list. */
export interface ImportCounts {
  readonly favorites: number;
  readonly history: number;
  readonly searchHistory: number;
  readonly resume: number;
  readonly blocking: number;
}

/**
 * Merges a read file into the device's lists. The device's own library is the newer record of a
 * video that both hold (it is its present state; the file's lists carry no per-entry times), so
 * its entries keep their snapshot and place; the file's other entries follow in the file's order,
 * within the caps. Resume positions carry their times: the newer one of a part wins, and the list
 * stays newest first.
 */
export function mergeImport(
  state: LibraryState,
  resume: readonly ResumeEntry[],
  file: LibraryExport,
  blocking: BlockLists = emptyBlockLists,
): { state: LibraryState; resume: ResumeEntry[]; blocking: BlockLists; added: ImportCounts } {
  const union = <T>(mine: readonly T[], theirs: readonly T[], key: (item: T) => string, limit: number) => {
    const seen = new Set(mine.map(key));
    const extra = theirs.filter((item) => {
      const k = key(item);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
    return {
      list: [...mine, ...extra].slice(0, limit),
      added: Math.max(0, Math.min(limit, mine.length + extra.length) - mine.length),
    };
  };
  const bvid = (item: VideoItem) => item.bvid;
  const favorites = union(state.favorites, file.favorites, bvid, Number.POSITIVE_INFINITY);
  const history = union(state.history, file.history, bvid, historyLimit);
  const terms = union(
    state.searchHistory,
    file.searchHistory.map((term) => term.trim()).filter((term) => term !== ''),
    (term) => term,
    searchLimit,
  );

  const part = (entry: ResumeEntry) => `${entry.bvid}\n${entry.cid}`;
  const byPart = new Map(resume.map((entry) => [part(entry), entry]));
  let resumeAdded = 0;
  for (const entry of file.resume) {
    const mine = byPart.get(part(entry));
    if (mine && mine.updatedAt >= entry.updatedAt) continue;
    if (!mine) resumeAdded += 1;
    byPart.set(part(entry), entry);
  }
  const merged = [...byPart.values()].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, resumeLimit);
  const keptNew = merged.filter((entry) => !resume.some((mine) => part(mine) === part(entry))).length;

  const blocks = mergeBlockLists(blocking, file.blocking);

  return {
    state: new LibraryState(favorites.list, history.list, terms.list),
    resume: merged,
    blocking: blocks.lists,
    added: {
      blocking: blocks.added,
      favorites: favorites.added,
      history: history.added,
      searchHistory: terms.added,
      resume: Math.min(resumeAdded, keptNew),
    },
  };
}

/** The notice after an import: what it added, or that nothing was new. */
export function importSummary(added: ImportCounts): string {
  const parts = [
    added.favorites > 0 ? `${added.favorites} 个收藏` : '',
    added.history > 0 ? `${added.history} 条历史` : '',
    added.searchHistory > 0 ? `${added.searchHistory} 个搜索词` : '',
    added.resume > 0 ? `${added.resume} 个播放进度` : '',
    added.blocking > 0 ? `${added.blocking} 条屏蔽规则` : '',
  ].filter((part) => part !== '');
  return parts.length === 0
    ? '文件里的内容这里都有了，没有新东西 ( ˘ω˘ )'
    : `导入好啦，新增 ${parts.join('、')} ♡`;
}
