import { generateCredentialKey, seal, unseal } from './credential-cipher.ts';
import { CredentialVault } from './credential-vault.ts';
import type { PreferenceStore } from './preference-store.ts';

/**
 * Protected storage for credentials. Every entry is decrypted into memory when
 * the store opens, so reads are synchronous; writes update memory at once and
 * resolve when the ciphertext is on disk.
 */
export interface CredentialStore {
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface CredentialStoreOptions {
  /** null: there is none (tests of the fallback). */
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto | null;
  databaseName?: string;
  /** Keys an older build kept in the clear in the preference store. */
  legacyKeys?: readonly string[];
}

/** The session cookie is the one credential older builds stored in plain text. */
export const LEGACY_CREDENTIAL_KEYS: readonly string[] = ['tiralo.auth.cookie.v1'];
const DATABASE_NAME = 'tiralo.credentials';

/**
 * Opens the encrypted credential store and moves any plaintext credential left
 * in `prefs` into it, removing the plaintext. Where IndexedDB or WebCrypto is
 * missing (WebCrypto needs a secure context) credentials are kept in memory for
 * this run only: losing a session beats writing it in the clear.
 */
export async function openCredentialStore(
  prefs: PreferenceStore,
  options: CredentialStoreOptions = {},
): Promise<CredentialStore> {
  const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
  const subtle = options.subtle === undefined ? globalThis.crypto?.subtle : options.subtle;
  let store: CredentialStore;
  try {
    if (!factory || !subtle) throw new Error('IndexedDB or WebCrypto is unavailable');
    store = await openEncrypted(factory, subtle, options.databaseName ?? DATABASE_NAME);
  } catch (error) {
    console.warn('Protected storage is unavailable; sign-in lasts for this session only.', error);
    store = createMemoryCredentialStore();
  }
  await migrateLegacy(prefs, store, options.legacyKeys ?? LEGACY_CREDENTIAL_KEYS);
  return store;
}

/** An in-memory credential store for tests. */
export function createMemoryCredentialStore(initial: Record<string, string> = {}): CredentialStore {
  const values = new Map(Object.entries(initial));
  return {
    read: (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

async function openEncrypted(
  factory: IDBFactory,
  subtle: SubtleCrypto,
  name: string,
): Promise<CredentialStore> {
  const vault = await CredentialVault.open(factory, name);
  const key = await vault.keyOr(() => generateCredentialKey(subtle));
  const values = new Map<string, string>();
  for (const [entry, sealed] of await vault.entries()) {
    try {
      values.set(entry, await unseal(subtle, key, entry, sealed));
    } catch {
      // Sealed under a lost key or damaged: it can never be read again.
      await vault.delete(entry).catch(() => {});
    }
  }

  // Disk writes run one after another in call order, so the last change stays.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (task: () => Promise<void>): Promise<void> => {
    const run = queue.then(task);
    queue = run.catch(() => {});
    return run;
  };

  return {
    read: (entry) => values.get(entry) ?? null,
    write: (entry, value) => {
      values.set(entry, value);
      return enqueue(async () => vault.put(entry, await seal(subtle, key, entry, value)));
    },
    delete: (entry) => {
      values.delete(entry);
      return enqueue(() => vault.delete(entry));
    },
  };
}

async function migrateLegacy(
  prefs: PreferenceStore,
  store: CredentialStore,
  keys: readonly string[],
): Promise<void> {
  for (const key of keys) {
    const legacy = prefs.getString(key);
    if (legacy === null) continue;
    try {
      // A value already in protected storage is the newer one.
      if (legacy !== '' && store.read(key) === null) await store.write(key, legacy);
      await prefs.remove(key);
    } catch {
      // The plaintext stays until a later start manages to move it; the value
      // itself is already readable from memory for this run.
    }
  }
}
