/** A picture the user chose, ready to keep. */
export interface PickedImage {
  /** The chosen file's own name (outside input: never a path by itself). */
  readonly name: string;
  readonly data: Blob;
}

export interface ImagePickOptions {
  /** Wider pictures are scaled down to this width. */
  readonly maxWidth: number;
  /** Compression quality, 0..1. */
  readonly quality: number;
}

/** Asks the user for one picture. */
export interface ImagePicker {
  /** Resolves null when the user cancels. Call it from the tap itself: browsers open pickers only then. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick answers (null: the user cancels). */
  next: PickedImage | null;
  readonly asked: ImagePickOptions[];
}

/** A picker that answers what the test put in `next`. */
export function createFakeImagePicker(): FakeImagePicker {
  const asked: ImagePickOptions[] = [];
  const picker: FakeImagePicker = {
    next: null,
    asked,
    pick: async (options) => {
      asked.push(options);
      return picker.next;
    },
  };
  return picker;
}
