import { reportUnsaved } from '../notices';
import { sharedPreferencesProvider } from '../settings';
import { atom, perStore, type Store, useStore } from '../state';
import { type BlockFilter, compileBlockFilter } from './block-filter';
import {
  type BlockedUploader,
  type BlockLists,
  checkKeyword,
  emptyBlockLists,
  type KeywordCheck,
  readBlockLists,
  sameUploader,
  writeBlockLists,
} from './block-rules';

/** Where the lists are kept in the preference store. */
export const blockListsKey = 'tiralo.blocking.v1';

/** The stored lists, or empty ones when nothing usable is stored. */
export function loadBlockLists(text: string | null): BlockLists {
  if (!text) return emptyBlockLists;
  try {
    return readBlockLists(JSON.parse(text));
  } catch {
    return emptyBlockLists;
  }
}

const changedLists = atom<BlockLists | null>(null);
const storedLists = atom((get) => loadBlockLists(get(sharedPreferencesProvider).getString(blockListsKey)));

/** The user's block lists. Change them through `BlockController`. */
export const blockListsProvider = atom((get): BlockLists => get(changedLists) ?? get(storedLists));

/** The compiled lists, rebuilt when they change. */
export const blockFilterProvider = atom((get): BlockFilter => compileBlockFilter(get(blockListsProvider)));

/** Owns the block lists: every change is shown at once and written whole. */
export class BlockController {
  constructor(private readonly store: Store) {}

  get lists(): BlockLists {
    return this.store.get(blockListsProvider);
  }

  /** Adds a keyword after checking it; the check's verdict is returned either way. */
  addKeyword(input: string): KeywordCheck {
    const checked = checkKeyword(input, this.lists.keywords);
    if (checked.ok) this.#update({ ...this.lists, keywords: [...this.lists.keywords, checked.keyword] });
    return checked;
  }

  removeKeyword(keyword: string): void {
    this.#update({ ...this.lists, keywords: this.lists.keywords.filter((k) => k !== keyword) });
  }

  /** Adds an uploader unless it is listed already; false when it was. */
  addUploader(uploader: BlockedUploader): boolean {
    const entry = { mid: Math.max(0, uploader.mid), name: uploader.name.trim() };
    if (entry.name === '' && entry.mid === 0) return false;
    if (this.lists.uploaders.some((u) => sameUploader(u, entry))) return false;
    this.#update({ ...this.lists, uploaders: [...this.lists.uploaders, entry] });
    return true;
  }

  removeUploader(uploader: BlockedUploader): void {
    this.#update({
      ...this.lists,
      uploaders: this.lists.uploaders.filter((u) => !sameUploader(u, uploader)),
    });
  }

  /** Replaces both lists (an imported library), read as leniently as stored ones. */
  replace(value: unknown): void {
    this.#update(readBlockLists(value));
  }

  #update(lists: BlockLists): void {
    this.store.set(changedLists, lists);
    const prefs = this.store.get(sharedPreferencesProvider);
    void prefs.setString(blockListsKey, JSON.stringify(writeBlockLists(lists))).catch(() => {
      // Back to what is stored, and say so.
      this.store.set(changedLists, loadBlockLists(prefs.getString(blockListsKey)));
      reportUnsaved(this.store);
    });
  }
}

export const blockControllerOf = perStore((store) => new BlockController(store));

export function useBlockController(): BlockController {
  return blockControllerOf(useStore());
}
