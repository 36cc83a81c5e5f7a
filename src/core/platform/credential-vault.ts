/**
 * The IndexedDB side of the credential store: one object store holding the
 * AES-GCM key and one holding the encrypted entries. Nothing in here ever sees
 * a plaintext value.
 */

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class CredentialVault {
  private constructor(private readonly db: IDBDatabase) {
    // Let a newer version of the app upgrade the schema instead of blocking it.
    db.onversionchange = () => db.close();
  }

  static async open(factory: IDBFactory, name: string): Promise<CredentialVault> {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    return new CredentialVault(await done(request));
  }

  /**
   * The stored key, or `candidate` stored as the key when there is none yet.
   * Read and insert share one transaction so two tabs opening at once agree.
   */
  keyOr(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    return this.readKey().then(async (existing) => {
      if (existing) return existing;
      const fresh = await candidate();
      const tx = this.db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let winner = fresh;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        if (lookup.result) winner = lookup.result as CryptoKey;
        else store.add(fresh, KEY_ID);
      };
      await committed(tx);
      return winner;
    });
  }

  private async readKey(): Promise<CryptoKey | undefined> {
    const tx = this.db.transaction(KEYS, 'readonly');
    return (await done(tx.objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
  }

  /** Every stored entry with its name. */
  async entries(): Promise<Array<[string, SealedValue]>> {
    const tx = this.db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return keys.map((key, i) => [String(key), values[i] as SealedValue]);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(value, name);
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await committed(tx);
  }

  close(): void {
    this.db.close();
  }
}
