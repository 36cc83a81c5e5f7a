// `npm run bench`: runs every bench/*.bench.ts in name order and prints its figures.
// Benchmarks report; they never fail on a figure.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface BenchModule {
  title: string;
  run(): Promise<string[]>;
}

const folder = fileURLToPath(new URL('../bench/', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = false;
for (const file of files) {
  const bench = (await import(pathToFileURL(folder + file).href)) as BenchModule;
  console.info(`\n## ${bench.title}`);
  try {
    for (const line of await bench.run()) console.info(`  ${line}`);
  } catch (error) {
    failed = true;
    console.error(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exitCode = failed ? 1 : 0;
