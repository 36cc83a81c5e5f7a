// @vitest-environment jsdom
import { openCredentialStore } from './credential-store.ts';
import { createMemoryPreferenceStore } from './preference-store.ts';

const COOKIE_KEY = 'tiralo.auth.cookie.v1';
const SECRET = 'SESSDATA=abc123secret%2C1700000000; bili_jct=feedface';

/**
 * Each call names a new database, so no key or entry carries over between tests; a test that
 * reopens a store keeps the name and passes it again.
 */
let counter = 0;
const freshName = () => `tiralo.credentials.test.${++counter}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Reads the database directly, bypassing the store, so that assertions see what was really
 * persisted. It opens without a version, which takes an existing database at its current one.
 */
async function rawDatabase(name: string): Promise<{ keys: unknown[]; entries: Map<string, unknown> }> {
  const db = await request(indexedDB.open(name));
  try {
    const tx = db.transaction(['keys', 'entries'], 'readonly');
    const keys = await request(tx.objectStore('keys').getAll());
    const entryStore = tx.objectStore('entries');
    // Both requests are issued before anything is awaited, while the transaction is still active.
    // Both return records in key order, so names and values pair up by index.
    const [names, values] = await Promise.all([
      request(entryStore.getAllKeys()),
      request(entryStore.getAll()),
    ]);
    return { keys, entries: new Map(names.map((n, i) => [String(n), values[i]])) };
  } finally {
    db.close();
  }
}

/** Every byte and text reachable from a stored record, to search for leaked plaintext. */
function rawBytes(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover only part of its buffer, so its offset and length are kept.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  // Recurses through arrays and plain objects, which reaches the iv and data of a sealed entry
  // whatever the nesting.
  if (value && typeof value === 'object') return Object.values(value).flatMap(rawBytes);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: 5 bytes and a 3-byte needle give starts 0 to
  // 2. A needle longer than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('openCredentialStore', () => {
  it('keeps only ciphertext on disk under a key that cannot be exported', async () => {
    const databaseName = freshName();
    const store = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
    await store.write(COOKIE_KEY, SECRET);

    const raw = await rawDatabase(databaseName);
    const stored = raw.entries.get(COOKIE_KEY);
    expect(stored).toBeDefined();
    // Fragments are searched as well as the whole value, so a partly readable record fails too.
    const needles = [SECRET, 'SESSDATA', 'abc123secret'].map((s) => new TextEncoder().encode(s));
    for (const bytes of rawBytes(stored)) {
      for (const needle of needles) expect(contains(bytes, needle)).toBe(false);
    }
    expect(raw.keys).toHaveLength(1);
    expect((raw.keys[0] as CryptoKey).extractable).toBe(false);
    // The flag alone is only a property; this confirms that WebCrypto refuses the export.
    await expect(crypto.subtle.exportKey('raw', raw.keys[0] as CryptoKey)).rejects.toThrow();
  });

  it('reads values synchronously after reopening, including deletions', async () => {
    const databaseName = freshName();
    const first = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
    expect(first.read(COOKIE_KEY)).toBeNull();
    // Neither write is awaited, yet the read below must already return the later value. The
    // reopened store further down then shows that the later write also won on disk.
    void first.write(COOKIE_KEY, 'old');
    void first.write(COOKIE_KEY, SECRET);
    expect(first.read(COOKIE_KEY)).toBe(SECRET);
    await first.write('other', 'x');
    await first.delete('other');

    // The preference store is new and empty, so the value can only have come from the database.
    const second = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
    expect(second.read(COOKIE_KEY)).toBe(SECRET);
    expect(second.read('other')).toBeNull();
  });

  it('drops an entry whose ciphertext was moved to another name', async () => {
    const databaseName = freshName();
    const store = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
    await store.write(COOKIE_KEY, SECRET);
    // Taken as stored, so the copy keeps its valid iv and data and differs only in the name it
    // sits under. That name is bound into the encryption as additional data, which makes
    // decryption under another one fail.
    const sealed = (await rawDatabase(databaseName)).entries.get(COOKIE_KEY);

    const db = await request(indexedDB.open(databaseName));
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(sealed, 'stolen');
    // Waits for the transaction to complete, not just the put request, so the copy is committed
    // before the store opens again. The handler is attached in the same task as the put, so the
    // event cannot be missed.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();

    const reopened = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
    expect(reopened.read(COOKIE_KEY)).toBe(SECRET);
    expect(reopened.read('stolen')).toBeNull();
    // Opening must also delete the undecryptable entry from disk, not merely hide it from reads.
    expect((await rawDatabase(databaseName)).entries.has('stolen')).toBe(false);
  });

  describe('legacy plaintext in the preference store', () => {
    it('is moved into protected storage once and removed', async () => {
      const databaseName = freshName();
      // The second key is no credential and shows that the migration leaves other preferences
      // alone.
      const prefs = createMemoryPreferenceStore({ [COOKIE_KEY]: SECRET, 'tiralo.buvid3': 'buvid3=x' });
      const store = await openCredentialStore(prefs, { databaseName });

      expect(store.read(COOKIE_KEY)).toBe(SECRET);
      expect(prefs.getString(COOKIE_KEY)).toBeNull();
      expect(prefs.getString('tiralo.buvid3')).toBe('buvid3=x');

      // Without the old preferences, this read succeeds only if the migration reached the
      // database.
      const reopened = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
      expect(reopened.read(COOKIE_KEY)).toBe(SECRET);
    });

    it('gives way to a value already in protected storage, and is still removed', async () => {
      const databaseName = freshName();
      const store = await openCredentialStore(createMemoryPreferenceStore(), { databaseName });
      await store.write(COOKIE_KEY, 'newer');

      // Both places now hold a value under one name; the protected one must win, and the plaintext
      // must go even though it was not used.
      const prefs = createMemoryPreferenceStore({ [COOKIE_KEY]: 'stale' });
      const reopened = await openCredentialStore(prefs, { databaseName });
      expect(reopened.read(COOKIE_KEY)).toBe('newer');
      expect(prefs.getString(COOKIE_KEY)).toBeNull();
    });

    it('is removed without being stored when it is empty', async () => {
      const prefs = createMemoryPreferenceStore({ [COOKIE_KEY]: '' });
      const store = await openCredentialStore(prefs, { databaseName: freshName() });
      expect(store.read(COOKIE_KEY)).toBeNull();
      // No keys at all may remain: an empty string left under its key would show up here, though
      // not in the read above.
      expect(prefs.keys()).toEqual([]);
    });
  });

  it('falls back to memory without WebCrypto, never leaving the plaintext behind', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = createMemoryPreferenceStore({ [COOKIE_KEY]: SECRET });
    // A null `subtle` stands for a browser without WebCrypto. The value must stay readable for
    // this session while its plaintext still leaves the preferences.
    const store = await openCredentialStore(prefs, { databaseName: freshName(), subtle: null });
    expect(store.read(COOKIE_KEY)).toBe(SECRET);
    expect(prefs.getString(COOKIE_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
    // The warning may report the fallback but must not carry any of the cookie's text into the
    // console.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('SESSDATA');
  });
});
