import { createContext, type ReactNode, useContext } from 'react';
import {
  type CachedImages,
  cacheStorageImages,
  createFakeCachedImages,
  type FakeCachedImages,
} from './cached-images.ts';
import { createFakeImagePicker, type FakeImagePicker, type ImagePicker } from './image-picker.ts';
import { createInputImagePicker } from './input-image-picker.ts';
import { createMemoryPrivateFiles, type FakePrivateFiles, type PrivateFiles } from './private-files.ts';
import { originPrivateFiles } from './private-files-opfs.ts';

/**
 * The image picker, the private files and the image cache. Only the settings page uses them, so
 * they stay out of the app's first download: import this module by its path, not through the
 * platform's index.
 */
export interface FileServices {
  readonly imagePicker: ImagePicker;
  readonly privateFiles: PrivateFiles;
  readonly cachedImages: CachedImages;
}

let browserPicker: ImagePicker | null = null;

/** The browser's implementations (the picker's file input is made on first use). */
export const browserFileServices: FileServices = {
  imagePicker: {
    pick: (options) => {
      browserPicker ??= createInputImagePicker();
      return browserPicker.pick(options);
    },
  },
  privateFiles: originPrivateFiles,
  cachedImages: cacheStorageImages,
};

export interface FakeFileServices extends FileServices {
  readonly imagePicker: FakeImagePicker;
  readonly privateFiles: FakePrivateFiles;
  readonly cachedImages: FakeCachedImages;
}

/** Recording fakes for tests. */
export function createFakeFileServices(): FakeFileServices {
  return {
    imagePicker: createFakeImagePicker(),
    privateFiles: createMemoryPrivateFiles(),
    cachedImages: createFakeCachedImages(),
  };
}

const FileServicesContext = createContext<FileServices>(browserFileServices);

/** Hands file services (usually fakes in tests) to everything below it. */
export function FileServicesScope({ services, children }: { services: FileServices; children: ReactNode }) {
  return <FileServicesContext.Provider value={services}>{children}</FileServicesContext.Provider>;
}

/** The file services in effect: the browser's unless a `FileServicesScope` says otherwise. */
export function useFileServices(): FileServices {
  return useContext(FileServicesContext);
}
