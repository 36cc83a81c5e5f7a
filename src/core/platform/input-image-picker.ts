/*
 * Turns the change and cancel events of one reused file input into a promise per pick, then hands
 * the chosen file to `compressImage` with the caller's options.
 */
import { compressImage } from './compress-image.ts';
import type { ImagePicker } from './image-picker.ts';

/**
 * A file input for images. It stays in the document, hidden, while a pick is
 * open (a picker abandoned by a newer one answers null).
 */
export function createInputImagePicker(): ImagePicker {
  let pending: ((file: File | null) => void) | null = null;
  let input: HTMLInputElement | null = null;
  // Clears `pending` before answering, so a pick is settled once and a late event finds nothing to
  // do.
  const settle = (file: File | null) => {
    const done = pending;
    pending = null;
    done?.(file);
  };
  const element = () => {
    if (input?.isConnected) return input;
    input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    input.setAttribute('aria-hidden', 'true');
    input.addEventListener('change', () => {
      const file = input?.files?.[0] ?? null;
      // Browsers fire no change event when the same file is chosen again, unless the value was
      // cleared.
      if (input) input.value = '';
      settle(file);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    return input;
  };
  return {
    pick: async (options) => {
      settle(null);
      const field = element();
      const chosen = new Promise<File | null>((resolve) => {
        pending = resolve;
      });
      // Nothing is awaited before this click, so it still counts as part of the user's tap.
      field.click();
      const file = await chosen;
      if (!file) return null;
      return { name: file.name, data: await compressImage(file, options) };
    },
  };
}
