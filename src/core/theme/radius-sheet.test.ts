/*
 * Holds the hand-kept `radiusReaders` list against the source text under `src`, without rendering
 * anything. Stylesheets go through a small brace scanner that yields the selectors reading the
 * radius, and each must be covered by the list. Scripts are searched for inline uses, which may
 * stand only on known widgets whose classes are listed too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { radiusReaders } from './radius-sheet';

// Tests run from the repository root.
function sources(ext: RegExp): { path: string; text: string }[] {
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((path) => ext.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => ({ path, text: readFileSync(join('src', path), 'utf8') }));
}

/** The selectors of the rules in `css` whose own declarations read `--radius`. */
function selectorsReadingRadius(css: string): string[] {
  // Comments go first, since a brace inside one would upset the scan.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  const preludes: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') {
      preludes.push(text.slice(start, i).split(';').pop()!.trim());
      start = i + 1;
    } else if (text[i] === '}') {
      const prelude = preludes.pop() ?? '';
      if (!prelude.startsWith('@') && /var\(--radius\b/.test(text.slice(start, i))) found.push(prelude);
      start = i + 1;
    }
  }
  return found.flatMap((prelude) => prelude.split(',').map((s) => s.trim()));
}

/** Whether the rule sets `--radius` on the element `selector` styles (its last compound). */
function covered(selector: string): boolean {
  // `.page > .ui-card:hover` is reduced to `.ui-card:hover`, the element that is styled; its
  // ancestors don't count.
  const subject = selector.split(/\s*[\s>+~]\s*/).pop()!;
  // A pseudo-element does not inherit the radius from its element: it must be listed itself.
  if (subject.includes('::')) return radiusReaders.includes(subject);
  // One listed class is enough, as the sheet's rule then matches the element. A subject without a
  // class is never covered.
  return [...subject.matchAll(/\.[\w-]+/g)].some(([name]) => radiusReaders.includes(name));
}

describe('radiusReaders', () => {
  it('lists every element a stylesheet rule sets a radius from --radius on', () => {
    const readers = sources(/\.css$/).flatMap(({ path, text }) =>
      selectorsReadingRadius(text).map((selector) => `${path}: ${selector}`),
    );
    // The scan finds them: one rule known to read it.
    expect(readers).toContain(`${join('core', 'widgets', 'controls', 'card.css')}: .ui-card`);
    // Comparing with an empty array makes a failure print the path and selector of each uncovered
    // rule.
    expect(readers.filter((reader) => !covered(reader.split(': ')[1]!))).toEqual([]);
  });

  it('lists the widgets that take --radius as an inline radius, and nothing else takes it inline', () => {
    // Maps the tag allowed to carry the inline radius to the classes that must be listed for it.
    const widgets: Record<string, string[]> = {
      GlassPanel: ['.glass-panel'],
      ShimmerBox: ['.shimmer-box'],
      SmartImage: ['.smart-image', '.shimmer-box'],
      SpringPressable: ['.spring-pressable', '.spring-pressable__content'],
    };
    const files = ['glass-panel.tsx', 'shimmer-box.tsx', 'smart-image.tsx', 'spring-pressable.tsx'];
    const strays: string[] = [];
    for (const { path, text } of sources(/\.tsx?$/)) {
      if (files.some((file) => path.endsWith(join('core', 'widgets', file)))) continue;
      for (const match of text.matchAll(/var\(--radius\b/g)) {
        // Looks back to the nearest `<` for the tag name. With no name there, `element` is empty
        // and the use is reported as a stray.
        const before = text.slice(0, match.index);
        const element = /^<(\w+)/.exec(before.slice(before.lastIndexOf('<')))?.[1] ?? '';
        if (!(element in widgets)) strays.push(`${path}: <${element}>`);
      }
    }
    expect(strays).toEqual([]);
    expect(
      Object.values(widgets)
        .flat()
        .filter((name) => !radiusReaders.includes(name)),
    ).toEqual([]);
  });
});
