// @vitest-environment jsdom
import { withoutRootWheelListening } from './root-wheel';
import { withoutTransitionStartEvents } from './transition-events';

// Both filters wrap the same root, so these rows show that stacking them loses neither.
describe('withoutRootWheelListening', () => {
  it.each([
    ['wheel', false],
    ['transitionstart', false],
    ['scroll', true],
    ['click', true],
  ])('with the transition filter as well, a listener for %s on the root hears it: %s', (type, heard) => {
    const root = document.body.appendChild(document.createElement('div'));
    const child = root.appendChild(document.createElement('span'));
    withoutTransitionStartEvents(root);
    // Binds the method the first filter installed, so the two form a chain: `wheel` stops here,
    // `transitionstart` passes on and stops in the first, and `click` gets through both.
    withoutRootWheelListening(root);
    const onRoot = vi.fn();
    const onChild = vi.fn();
    root.addEventListener(type, onRoot);
    child.addEventListener(type, onChild);
    child.dispatchEvent(new Event(type, { bubbles: true }));
    expect(onRoot).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(onChild).toHaveBeenCalledTimes(1);
    root.remove();
  });
});
