// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

// What the home screen downloads before it can draw: gzipped, in kB of 1000
// bytes as the build prints them.
const budgetBytes = 150 * 1000;
const root = fileURLToPath(new URL('../..', import.meta.url));

interface Initial {
  files: Map<string, number>;
  total: number;
}

/** The files index.html pulls in at start, and everything they import statically, gzipped. */
async function initialDownload(outDir: string, output: Rolldown.RolldownOutput['output']): Promise<Initial> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const referenced = [
    ...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="\/([^"]+)"/g),
  ].map((match) => match[1]!);
  expect(referenced.some((file) => file.endsWith('.js'))).toBe(true);

  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
  const wanted = new Set(referenced);
  for (const file of wanted) {
    const chunk = chunks.get(file);
    if (!chunk) continue;
    for (const imported of chunk.imports) wanted.add(imported);
    for (const css of chunk.viteMetadata?.importedCss ?? []) wanted.add(css);
  }
  const files = new Map<string, number>();
  for (const file of wanted) files.set(file, gzipSync(await readFile(join(outDir, file))).length);
  return { files, total: [...files.values()].reduce((a, b) => a + b, 0) };
}

describe('first download of the home screen', () => {
  let outDir = '';
  const nodeEnv = process.env.NODE_ENV;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'tiralo-budget-'));
  });

  afterAll(async () => {
    process.env.NODE_ENV = nodeEnv;
    await rm(outDir, { recursive: true, force: true });
  });

  it(`stays within ${budgetBytes / 1000} kB gzipped`, { timeout: 60_000 }, async () => {
    // The test runner's NODE_ENV would otherwise build React's development files.
    process.env.NODE_ENV = 'production';
    const result = await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
    const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
    const initial = await initialDownload(outDir, output.output);
    const lines = [...initial.files].map(([file, bytes]) => `${(bytes / 1000).toFixed(2)} kB  ${file}`);
    expect(initial.total, `initial download:\n${lines.join('\n')}`).toBeLessThanOrEqual(budgetBytes);
    // The colour library and the screens behind routes stay out of it.
    expect(
      [...initial.files.keys()].some((file) => /scheme-generator|video-page|player-page/.test(file)),
    ).toBe(false);
  });
});
