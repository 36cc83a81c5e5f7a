import type { PreferenceStore } from '../../../core/platform';
import { sharedPreferencesProvider } from '../../../core/settings';
import { type Atom, atom, perStore, type Store, useAtomValue, useStore } from '../../../core/state';
import { unreadableKey } from '../library-storage';
import { type ResumeEntry, readResumeText, resumeKey, withPosition } from './resume-positions';

interface Loaded {
  readonly prefs: PreferenceStore;
  readonly entries: readonly ResumeEntry[];
  /** The stored text when it could not be read; kept aside by the first write. */
  unreadable: string | null;
}

const loaded = atom((get): Loaded => {
  const prefs = get(sharedPreferencesProvider);
  const text = prefs.getString(resumeKey);
  const entries = readResumeText(text);
  return { prefs, entries: entries ?? [], unreadable: entries === null ? text : null };
});

const published = atom<{ prefs: PreferenceStore; entries: readonly ResumeEntry[] } | null>(null);

/** Where the user stopped in each part, most recent first; change it only through `ResumeController`. */
export const resumeProvider: Atom<readonly ResumeEntry[]> = atom((get) => {
  const base = get(loaded);
  const last = get(published);
  return last && last.prefs === base.prefs ? last.entries : base.entries;
});

/** Keeps the resume positions, written like the library: the whole list under one key. */
export class ResumeController {
  constructor(private readonly store: Store) {}

  get entries(): readonly ResumeEntry[] {
    return this.store.get(resumeProvider);
  }

  /**
   * The player's position in a part (forgotten near the end), stamped now. A refused write is not
   * reported: the player records every few seconds, and the next record tries again.
   */
  record(entry: Omit<ResumeEntry, 'updatedAt'>, now = Date.now()): void {
    void this.replace(withPosition(this.entries, { ...entry, updatedAt: now }));
  }

  /**
   * Replaces the whole list and writes it; resolves false when the device refused the write, the
   * stored list being shown again then.
   */
  async replace(entries: readonly ResumeEntry[]): Promise<boolean> {
    const base = this.store.get(loaded);
    this.store.set(published, { prefs: base.prefs, entries });
    const saved = await this.#write(base, entries);
    if (!saved) {
      const stored = readResumeText(base.prefs.getString(resumeKey)) ?? [];
      this.store.set(published, { prefs: base.prefs, entries: stored });
    }
    return saved;
  }

  /** Reads the stored list again, leniently (another tab of the app wrote it); nothing is written. */
  reload(): void {
    const base = this.store.get(loaded);
    const text = base.prefs.getString(resumeKey);
    const entries = readResumeText(text);
    // Whatever replaced an unreadable text took care of it.
    if (text !== base.unreadable) base.unreadable = null;
    this.store.set(published, { prefs: base.prefs, entries: entries ?? [] });
  }

  async #write(base: Loaded, entries: readonly ResumeEntry[]): Promise<boolean> {
    try {
      if (base.unreadable !== null) {
        await base.prefs.setString(unreadableKey(resumeKey), base.unreadable);
        base.unreadable = null;
      }
      await base.prefs.setString(resumeKey, JSON.stringify(entries));
      return true;
    } catch {
      return false;
    }
  }
}

/** The one resume controller of `store`. */
export const resumeControllerOf = perStore((store) => new ResumeController(store));

export const useResumeController = (): ResumeController => resumeControllerOf(useStore());

/** The resume positions, for screens. */
export const useResumePositions = (): readonly ResumeEntry[] => useAtomValue(resumeProvider);
