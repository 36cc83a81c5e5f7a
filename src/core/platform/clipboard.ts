/** The clipboard, plain text only. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/**
 * `navigator.clipboard` where the browser offers it; over plain HTTP (a phone
 * on the LAN) it is missing, so a hidden text area and the copy command stand in.
 */
export function createBrowserClipboard(): ClipboardService {
  return {
    writeText: async (text) => {
      const clipboard = globalThis.navigator?.clipboard;
      if (clipboard?.writeText) {
        await clipboard.writeText(text);
        return;
      }
      copyWithTextArea(text);
    },
  };
}

function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard available');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand?.('copy')) throw new Error('Copy command refused');
  } finally {
    area.remove();
  }
}

export interface FakeClipboard extends ClipboardService {
  readonly texts: string[];
}

/** A clipboard that records what was copied. */
export function createFakeClipboard(): FakeClipboard {
  const texts: string[] = [];
  return {
    texts,
    writeText: async (text) => {
      texts.push(text);
    },
  };
}
