/** The name the private copy of the background picture is kept under, before its extension. */
export const BACKGROUND_FILE_BASE = 'tiralo_background';

/**
 * The extension the private copy takes from the picked file's name. The name
 * comes from outside and would shape a path, so only a plain image extension
 * is kept: a dot, then one to five ASCII letters or digits, lower-cased.
 * Anything else, or no extension, gives ".jpg".
 *
 * @example
 * backgroundExtension('IMG_0001.PNG') // '.png'
 * backgroundExtension('a.b/../x') // '.jpg'
 */
export function backgroundExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '.jpg';
  const extension = fileName.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(extension) ? extension : '.jpg';
}

/** The private file name for a picked file. */
export function backgroundFileName(pickedName: string): string {
  return `${BACKGROUND_FILE_BASE}${backgroundExtension(pickedName)}`;
}
