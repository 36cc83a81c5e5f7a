import type { FileSaver } from './file-saver.ts';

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
