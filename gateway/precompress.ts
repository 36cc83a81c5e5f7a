import { readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { codingSuffix, compressibleExtensions, compressMinBytes } from './encoding.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function textFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && compressibleExtensions.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `variant` beside `file` when it is smaller, with the file's own time (one Last-Modified for all). */
async function writeVariant(file: string, suffix: string, variant: Buffer, size: number, mtime: Date) {
  if (variant.length >= size) return;
  await writeFile(file + suffix, variant);
  await utimes(file + suffix, mtime, mtime);
}

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`, level 9) copy beside every text file of
 * `folder` over 1 KB, for the gateway to send as they are instead of compressing on each request.
 * A copy that would not be smaller is left out.
 */
export async function precompressFolder(folder: string): Promise<void> {
  const files = await textFiles(folder);
  await Promise.all(
    files.map(async (file) => {
      const [bytes, info] = await Promise.all([readFile(file), stat(file)]);
      if (bytes.length <= compressMinBytes) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      await writeVariant(file, codingSuffix.br, br, bytes.length, info.mtime);
      await writeVariant(file, codingSuffix.gzip, gz, bytes.length, info.mtime);
    }),
  );
}

/** Precompresses the build's output once Vite has written all of it, public files included. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tiralo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
