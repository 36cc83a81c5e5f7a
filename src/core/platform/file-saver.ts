/** Saves a file the app made onto the device (the browser's downloads). */
export interface FileSaver {
  save(name: string, text: string, type: string): void;
}

export interface FakeFileSaver extends FileSaver {
  readonly saved: { name: string; text: string; type: string }[];
}

/** A saver that keeps what it was given, for tests. */
export function createFakeFileSaver(): FakeFileSaver {
  const saved: FakeFileSaver['saved'] = [];
  return { saved, save: (name, text, type) => void saved.push({ name, text, type }) };
}
