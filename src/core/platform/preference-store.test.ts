// @vitest-environment jsdom
import { MemoryStorage } from './memory-storage.ts';
import { createMemoryPreferenceStore, openPreferenceStore } from './preference-store.ts';

describe('openPreferenceStore', () => {
  it('reads back texts and text lists synchronously, lists as JSON array texts', async () => {
    const storage = new MemoryStorage();
    const prefs = await openPreferenceStore(storage);
    // Neither write is awaited before the reads below: the storage call has finished by the time
    // each setter returns, and the promise only carries the outcome.
    const writes = [prefs.setString('a', 'x'), prefs.setStringList('b', ['1', ' two ', ''])];
    expect(prefs.getString('a')).toBe('x');
    expect(prefs.getStringList('b')).toEqual(['1', ' two ', '']);
    expect(storage.getItem('b')).toBe('["1"," two ",""]');
    await Promise.all(writes);
    await prefs.remove('a');
    expect(prefs.getString('a')).toBeNull();
    expect(prefs.keys()).toEqual(['b']);
  });

  it.each([
    ['absent', undefined, null],
    ['not JSON', '[1,', null],
    ['a JSON object', '{"a":1}', null],
    ['a JSON text', '"a"', null],
    ['mixed elements', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads a list stored as %s', (_, text, expected) => {
    // Seeding raw text bypasses `setStringList`, which could not produce these malformed values.
    // In the mixed row the number and the null are dropped, while "a" and "b" keep their order.
    const prefs = createMemoryPreferenceStore(text === undefined ? {} : { k: text });
    expect(prefs.getStringList('k')).toEqual(expected);
  });

  it('rejects the write promise when the storage refuses it', async () => {
    const storage = new MemoryStorage();
    const prefs = await openPreferenceStore(storage);
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('a', 'x')).rejects.toThrow('full');
    expect(prefs.getString('a')).toBeNull();
  });

  it('falls back to memory when local storage is unusable', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Opening the store probes with a write, so this throw makes it choose memory. `MemoryStorage`
    // has its own `setItem` and is untouched by the spy.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const prefs = await openPreferenceStore();
    // Restored before the write so that local storage would accept it; the final null then shows
    // that the store keeps the backing chosen at opening.
    vi.restoreAllMocks();
    await prefs.setString('a', 'x');
    expect(prefs.getString('a')).toBe('x');
    expect(localStorage.getItem('a')).toBeNull();
  });
});
