/** Saves a file the app made onto the device (the browser's downloads). */
export interface FileSaver {
  save(name: string, text: string, type: string): void;
}

/** A download through a temporary object URL and a link with `download`. */
export function createBrowserFileSaver(): FileSaver {
  return {
    save: (name, text, type) => {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy once it started; a minute is ample for slow devices.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

export interface FakeFileSaver extends FileSaver {
  readonly saved: { name: string; text: string; type: string }[];
}

/** A saver that keeps what it was given, for tests. */
export function createFakeFileSaver(): FakeFileSaver {
  const saved: FakeFileSaver['saved'] = [];
  return { saved, save: (name, text, type) => void saved.push({ name, text, type }) };
}
