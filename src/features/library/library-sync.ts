import type { Store } from '../../core/state';
import { libraryControllerOf } from './library-controller';
import { libraryKeys } from './library-storage';
import { resumeControllerOf, resumeKey } from './resume';

/**
 * Keeps the library of `store` (and the resume positions) equal to what other tabs of the app
 * store: a list another tab wrote (`key`; null: that tab cleared everything) is read again,
 * leniently, and nothing is written back.
 */
export function libraryChanged(store: Store, key: string | null): void {
  const keys = key === null ? libraryKeys : libraryKeys.filter((entry) => entry === key);
  if (keys.length > 0) libraryControllerOf(store).reload(keys);
  if (key === null || key === resumeKey) resumeControllerOf(store).reload();
}
