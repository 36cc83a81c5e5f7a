export { applyBlockFilter, type Blockable, type BlockFilter, compileBlockFilter } from './block-filter';
export {
  type BlockedUploader,
  type BlockLists,
  checkKeyword,
  emptyBlockLists,
  isPattern,
  type KeywordCheck,
  longestKeyword,
  longestTestedText,
  mergeBlockLists,
  readBlockLists,
  writeBlockLists,
} from './block-rules';
export {
  BlockController,
  blockControllerOf,
  blockFilterProvider,
  blockListsKey,
  blockListsProvider,
  loadBlockLists,
  useBlockController,
} from './block-store';
export { hiddenNote, useCardActions, videoBlockable } from './use-card-actions';
