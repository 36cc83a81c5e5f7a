/** Files only this app can read: the origin-private file system on the web. */
export interface PrivateFiles {
  /** Writes `data` under `name` completely, replacing a file of that name only once it is whole. */
  write(name: string, data: Blob): Promise<void>;
  /** Deletes `name`; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

/** The path the settings store for a private file: its name at the root of the private files. */
export function privateFilePath(name: string): string {
  return `/${name}`;
}

/** The file name of a stored private path (its last segment); empty for none. */
export function privateFileName(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? '';
}

export interface FakePrivateFiles extends PrivateFiles {
  readonly files: Map<string, Blob>;
  /** The next write fails with this message. */
  failNextWrite(message: string): void;
}

/** Private files in memory. */
export function createMemoryPrivateFiles(): FakePrivateFiles {
  const files = new Map<string, Blob>();
  let failure: string | null = null;
  return {
    files,
    failNextWrite: (message) => {
      failure = message;
    },
    write: async (name, data) => {
      if (failure !== null) {
        const message = failure;
        failure = null;
        throw new Error(message);
      }
      files.set(name, data);
    },
    remove: async (name) => {
      files.delete(name);
    },
  };
}
