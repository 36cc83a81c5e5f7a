import { useEffect, useRef, useState } from 'react';

/** An opened background picture: an object URL and what identifies the file's version. */
export interface PrivateImage {
  readonly url: string;
  readonly version: string;
}

/**
 * Opens the app's private copy of the background picture. The stored path's
 * last segment names a file at the root of the origin-private file system.
 * Resolves null when the path is empty, the file is missing, or the file
 * system cannot be read. The caller owns the object URL.
 */
export async function openPrivateImage(
  path: string,
  known?: PrivateImage | null,
): Promise<PrivateImage | null> {
  const name = path.split('/').filter(Boolean).pop();
  if (!name || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(name)).getFile();
    const version = `${name}:${file.size}:${file.lastModified}`;
    // The same file at the same path keeps its URL; a replaced file (same name, new content) does not.
    if (known && known.version === version) return known;
    return { url: URL.createObjectURL(file), version };
  } catch {
    return null;
  }
}

/**
 * The object URL of the background picture at `path`, checked again whenever
 * `revision` changes (the settings record), and released when replaced.
 */
export function usePrivateImageUrl(path: string, revision: unknown): string | null {
  const [image, setImage] = useState<PrivateImage | null>(null);
  const current = useRef(image);
  current.current = image;
  // `revision` only triggers a new check: a replaced file keeps its path.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let live = true;
    const known = current.current;
    void openPrivateImage(path, known).then((next) => {
      if (live) {
        if (next !== known) setImage(next);
      } else if (next && next !== known) {
        URL.revokeObjectURL(next.url);
      }
    });
    return () => {
      live = false;
    };
  }, [path, revision]);
  // An image that is replaced or dropped gives its URL back.
  useEffect(() => (image ? () => URL.revokeObjectURL(image.url) : undefined), [image]);
  return image?.url ?? null;
}
