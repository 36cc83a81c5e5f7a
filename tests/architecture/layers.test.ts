import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The folders of core/ and of features/ form layers: an import cycle between two of them means
// one of them holds something that belongs to the other, or to core/.
const src = fileURLToPath(new URL('../../src', import.meta.url));
const importPattern = /(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "core/api", "features/home", … or null for the app root, the test kit and anything outside src. */
function folderOf(path: string): string | null {
  const parts = relative(src, path).split(sep);
  if (parts[0] !== 'core' && parts[0] !== 'features') return null;
  // "../platform" names the folder itself (its index); "core/state.ts" is a file, not a folder.
  if (parts.length < 2 || (parts.length === 2 && !isFolder(join(src, ...parts)))) return null;
  return `${parts[0]}/${parts[1]}`;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(src)) {
    const from = folderOf(file);
    if (!from) continue;
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const to = folderOf(normalize(join(dirname(file), spec!)));
      if (to && to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

function findCycle(graph: Map<string, Set<string>>): string[] | null {
  const done = new Set<string>();
  const visit = (node: string, path: string[]): string[] | null => {
    if (path.includes(node)) return [...path.slice(path.indexOf(node)), node];
    if (done.has(node)) return null;
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next, [...path, node]);
      if (cycle) return cycle;
    }
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node, []);
    if (cycle) return cycle;
  }
  return null;
}

describe('source layers', () => {
  it('core never imports a feature', () => {
    const graph = folderGraph();
    const wrong = [...graph].flatMap(([from, tos]) =>
      from.startsWith('core/')
        ? [...tos].filter((to) => to.startsWith('features/')).map((to) => `${from} → ${to}`)
        : [],
    );
    expect(wrong).toEqual([]);
  });

  it('has no import cycle between folders of core/ or of features/', () => {
    expect(findCycle(folderGraph())).toBeNull();
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['features/a', new Set(['features/b'])],
      ['features/b', new Set(['core/x', 'features/a'])],
    ]);
    expect(findCycle(graph)).toEqual(['features/a', 'features/b', 'features/a']);
  });
});
