import { type BlockLists, isPattern, longestTestedText } from './block-rules';

/** What a blockable item shows: its text and, for videos and comments, its uploader. */
export interface Blockable {
  readonly text: string;
  readonly ownerMid?: number;
  readonly ownerName?: string;
}

/** The compiled lists: tells whether an item is hidden. */
export interface BlockFilter {
  /** No rule at all: nothing is ever hidden. */
  readonly empty: boolean;
  blocksText(text: string): boolean;
  blocks(item: Blockable): boolean;
}

/** Compiles the lists once; plain keywords match case-insensitively anywhere in the text. */
export function compileBlockFilter(lists: BlockLists): BlockFilter {
  const plain: string[] = [];
  const patterns: RegExp[] = [];
  for (const keyword of lists.keywords) {
    if (isPattern(keyword)) {
      try {
        patterns.push(new RegExp(keyword.slice(1, -1), 'iu'));
      } catch {
        // A stored pattern that no longer compiles blocks nothing.
      }
    } else plain.push(keyword.toLowerCase());
  }
  const uploaders = lists.uploaders;
  const blocksText = (text: string): boolean => {
    if (text === '') return false;
    const lower = text.toLowerCase();
    if (plain.some((word) => lower.includes(word))) return true;
    if (patterns.length === 0) return false;
    const tested = text.length > longestTestedText ? text.slice(0, longestTestedText) : text;
    return patterns.some((pattern) => pattern.test(tested));
  };
  // By id where the item carries one, and by name always (list items carry no uploader id).
  const blocksOwner = (mid: number, name: string): boolean =>
    uploaders.some((u) => (u.mid > 0 && u.mid === mid) || (u.name !== '' && u.name === name));
  return {
    empty: plain.length === 0 && patterns.length === 0 && uploaders.length === 0,
    blocksText,
    blocks: (item) =>
      blocksText(item.text) ||
      ((item.ownerMid !== undefined || item.ownerName !== undefined) &&
        blocksOwner(item.ownerMid ?? 0, item.ownerName ?? '')),
  };
}

/** The items `filter` lets through, and how many it hid. */
export function applyBlockFilter<T>(
  items: readonly T[],
  filter: BlockFilter,
  describe: (item: T) => Blockable,
): { kept: T[]; hidden: number } {
  if (filter.empty) return { kept: [...items], hidden: 0 };
  const kept = items.filter((item) => !filter.blocks(describe(item)));
  return { kept, hidden: items.length - kept.length };
}
