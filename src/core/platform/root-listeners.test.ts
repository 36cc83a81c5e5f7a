// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unheardAtRoot, withoutCostlyRootListeners } from './root-listeners';

// Each row builds a fresh root and child and sends one event from the child. The root's
// `addEventListener` is replaced on that one element, so the child keeps the standard method and
// shows that the event really was sent.
describe('withoutCostlyRootListeners', () => {
  it.each([
    ['transitionrun', false],
    ['transitionstart', false],
    ['transitioncancel', false],
    ['wheel', false],
    ['mousemove', false],
    ['mouseover', false],
    ['mouseout', false],
    ['touchstart', false],
    ['touchend', false],
    ['transitionend', true],
    ['scroll', true],
    ['click', true],
    ['mousedown', true],
    ['mouseup', true],
    ['touchmove', true],
    ['pointerdown', true],
    ['pointerover', true],
    ['lostpointercapture', true],
  ])('a listener for %s on the root hears it: %s', (type, heard) => {
    const root = document.body.appendChild(document.createElement('div'));
    const child = root.appendChild(document.createElement('span'));
    // Has to come before the root's listener is added: the filter acts when a listener is
    // registered and does not remove one that is already there.
    withoutCostlyRootListeners(root);
    const onRoot = vi.fn();
    const onChild = vi.fn();
    root.addEventListener(type, onRoot);
    child.addEventListener(type, onChild);
    // Sent from the child with `bubbles`, so it climbs to the root; without that the rows
    // expecting `true` would fail too.
    child.dispatchEvent(new Event(type, { bubbles: true }));
    expect(onRoot).toHaveBeenCalledTimes(heard ? 1 : 0);
    // Only the root's own listening is left out.
    expect(onChild).toHaveBeenCalledTimes(1);
    root.remove();
  });
});

// React's props that hear an event only through its root.
const propsOf: Record<string, string[]> = {
  transitionrun: ['onTransitionRun'],
  transitionstart: ['onTransitionStart'],
  transitioncancel: ['onTransitionCancel'],
  wheel: ['onWheel'],
  mousemove: ['onMouseMove'],
  mouseover: ['onMouseOver', 'onMouseEnter', 'onMouseLeave'],
  mouseout: ['onMouseOut', 'onMouseEnter', 'onMouseLeave'],
  touchstart: ['onTouchStart'],
  touchend: ['onTouchEnd'],
};

/**
 * Walks `dir` recursively and returns the paths of the files whose bare name, not whole path,
 * matches `pattern`. Relative directories such as `src` resolve against the working directory of
 * the test run.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

describe('what the root does not hear', () => {
  // A type missing from `propsOf` turns into a sentence that the first test looks for.
  // `onMouseEnter` and `onMouseLeave` come in twice, which does no harm in the pattern below.
  const props = [...unheardAtRoot].flatMap((type) => propsOf[type] ?? [`no React prop known for ${type}`]);
  // As a JSX attribute or a key of props, not a function of that name.
  const used = (paths: string[], names: string[]) => {
    // Matches `onWheel={` and `onWheelCapture: fn`, but not a call such as `onWheel(event)`. There
    // is no `g` flag, so `test` keeps no position from one file to the next.
    const prop = new RegExp(`\\b(${names.join('|')})(Capture)?(=\\{|\\s*:)`);
    return paths.filter((path) => prop.test(readFileSync(path, 'utf8')));
  };

  it('is heard by no view through a React prop', () => {
    // Checked first, because the placeholder sentence would match no source and let the search
    // below pass for a type nobody mapped.
    expect(props.filter((name) => name.startsWith('no React prop'))).toEqual([]);
    expect(used(files('src', /(?<!\.test)\.tsx?$/), props)).toEqual([]);
  });

  it('is heard by no component library the views use, but the scroll lock that wheels never reach', () => {
    const libraries = [
      ...readdirSync('node_modules/@radix-ui').map((name) => join('node_modules/@radix-ui', name, 'dist')),
      'node_modules/react-remove-scroll/dist/es2015',
      'node_modules/vaul/dist',
      'node_modules/motion/dist/es',
    ];
    // Takes `.js` and `.mjs` builds; `.cjs` files do not match.
    const code = libraries.flatMap((dir) => files(dir, /\.m?js$/));
    const heardThere = props.filter((name) => name !== 'onWheel');
    expect(used(code, heardThere)).toEqual([]);
  });
});
