import type { ImagePickOptions } from './image-picker.ts';

// Types a canvas writes back in kind; anything else is written as JPEG.
const encodable = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The picture scaled to at most `maxWidth` wide and encoded again at `quality`. */
export async function compressImage(file: Blob, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法处理这张图片');
    context.drawImage(bitmap, 0, 0, width, height);
    const type = encodable.has(file.type) ? file.type : 'image/jpeg';
    return await canvas.convertToBlob({ type, quality: options.quality });
  } finally {
    bitmap.close();
  }
}
