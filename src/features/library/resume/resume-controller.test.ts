/*
 * Runs the resume controller on an in-memory preference store through the cases where the stored
 * text and the shown list can differ: unreadable text, a write by another tab and a refused write.
 * `setup` builds a separate store for each test, so no list carries over.
 */
import { createMemoryPreferenceStore } from '../../../core/platform';
import { sharedPreferencesProvider } from '../../../core/settings';
import { createStore } from '../../../core/state';
import { followLibraryInOtherTabs, unreadableKey } from '..';
import { resumeControllerOf, resumeKey, resumeProvider } from '.';

function setup(initial: Record<string, string> = {}) {
  // The preferences are set before anything reads `resumeProvider`, because the loaded list is
  // derived from them.
  const prefs = createMemoryPreferenceStore(initial);
  const store = createStore();
  store.set(sharedPreferencesProvider, prefs);
  return { prefs, store, controller: resumeControllerOf(store) };
}

const part = { bvid: 'BV1', cid: 1, positionMs: 5_000, durationMs: 60_000 };

describe('ResumeController', () => {
  it('keeps an unreadable stored text aside before the first write replaces it', async () => {
    const { prefs, store, controller } = setup({ [resumeKey]: '{broken' });
    expect(store.get(resumeProvider)).toEqual([]);
    controller.record(part, 42);
    // `record` returns before its write has finished, so the test polls. The copy of the old text
    // is written ahead of the new list.
    await vi.waitFor(() => expect(prefs.getString(unreadableKey(resumeKey))).toBe('{broken'));
    expect(JSON.parse(prefs.getString(resumeKey) ?? '')).toEqual([{ ...part, updatedAt: 42 }]);
  });

  it('follows what another tab stores, leniently, without writing', async () => {
    const { prefs, store } = setup();
    let changed: (key: string | null) => void = () => undefined;
    vi.spyOn(prefs, 'onExternalChange').mockImplementation((listener) => {
      changed = listener;
      return () => undefined;
    });
    await followLibraryInOtherTabs(store);
    // The spy still calls through, and it counts the test's own write on the next line. One call
    // in the end therefore means the reload wrote nothing.
    const write = vi.spyOn(prefs, 'setString');
    await prefs.setString(resumeKey, JSON.stringify([{ ...part, updatedAt: 3 }, { bvid: '' }]));
    changed(resumeKey);
    await vi.waitFor(() => expect(store.get(resumeProvider)).toEqual([{ ...part, updatedAt: 3 }]));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('shows what is stored again when the device refuses the write', async () => {
    const { prefs, store, controller } = setup();
    vi.spyOn(prefs, 'setString').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    // The list is published before the write and read back from the preferences after the refusal,
    // hence empty again.
    await expect(controller.replace([{ ...part, updatedAt: 1 }])).resolves.toBe(false);
    expect(store.get(resumeProvider)).toEqual([]);
  });
});
