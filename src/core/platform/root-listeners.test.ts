// @vitest-environment jsdom
import { withoutCostlyRootListeners } from './root-listeners';

describe('withoutCostlyRootListeners', () => {
  it.each([
    ['transitionrun', false],
    ['transitionstart', false],
    ['transitioncancel', false],
    ['wheel', false],
    ['transitionend', true],
    ['scroll', true],
    ['click', true],
  ])('a listener for %s on the root hears it: %s', (type, heard) => {
    const root = document.body.appendChild(document.createElement('div'));
    const child = root.appendChild(document.createElement('span'));
    withoutCostlyRootListeners(root);
    const onRoot = vi.fn();
    const onChild = vi.fn();
    root.addEventListener(type, onRoot);
    child.addEventListener(type, onChild);
    child.dispatchEvent(new Event(type, { bubbles: true }));
    expect(onRoot).toHaveBeenCalledTimes(heard ? 1 : 0);
    // Only the root's own listening is left out.
    expect(onChild).toHaveBeenCalledTimes(1);
    root.remove();
  });
});
