import type { PrivateFiles } from './private-files.ts';

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory)
    throw new Error('这个浏览器不支持私有文件');
  return navigator.storage.getDirectory();
}

/** The origin-private file system. */
export const originPrivateFiles: PrivateFiles = {
  write: async (name, data) => {
    const handle = await (await root()).getFileHandle(name, { create: true });
    // The writable fills a copy that replaces the file only when it closes: a failed write
    // leaves the old content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  },
  remove: async (name) => {
    try {
      await (await root()).removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  },
};
