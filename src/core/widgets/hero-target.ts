import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useMotion } from '../motion';
import { cubicBezier } from './curves';
import { type Launch, takeLaunch } from './hero';

// Fast out, slow in.
const flightCurve = /* @__PURE__ */ cubicBezier(0.4, 0, 0.2, 1);

/**
 * The element a shared-element flight lands on (the video page's cover). When
 * it mounts right after a source with the same tag launched, a copy of the
 * source flies from the source's box to this element's box (tracked every
 * frame, so it follows the page while that slides in); both originals stay
 * hidden until it lands. Motion off lands at once.
 */
export function useHeroTarget<T extends HTMLElement>(tag: string | null): RefObject<T | null> {
  const ref = useRef<T>(null);
  const { motionOff, motionDuration } = useMotion();
  const duration = motionDuration(340);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a flight starts only when the tag arrives
  useLayoutEffect(() => {
    if (!tag) return;
    const launch = takeLaunch(tag);
    const target = ref.current;
    if (!launch || !target || motionOff) return;
    return fly(launch, target, duration);
  }, [tag]);
  return ref;
}

function fly(launch: Launch, target: HTMLElement, duration: number): () => void {
  const from = launch.rect;
  const fromRadius = Number.parseFloat(getComputedStyle(launch.node).borderTopLeftRadius) || 0;
  const toRadius = Number.parseFloat(getComputedStyle(target).borderTopLeftRadius) || 0;
  const shuttle = document.createElement('div');
  shuttle.className = 'hero-shuttle';
  Object.assign(shuttle.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    zIndex: '2147483000',
    overflow: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  // The shuttle lives on <body>, outside any themed wrapper: carry the theme
  // variables the source sees so the copy keeps its colours.
  const computed = getComputedStyle(launch.node);
  for (const name of computed) {
    if (name.startsWith('--')) shuttle.style.setProperty(name, computed.getPropertyValue(name));
  }
  shuttle.style.color = computed.color;
  const copy = launch.node.cloneNode(true) as HTMLElement;
  Object.assign(copy.style, { width: '100%', height: '100%', borderRadius: '0', margin: '0' });
  shuttle.append(copy);
  document.body.append(shuttle);

  const hidden = [launch.node, target].map((node) => [node, node.style.visibility] as const);
  for (const [node] of hidden) node.style.visibility = 'hidden';

  const start = performance.now();
  let frame = 0;
  const place = (t: number) => {
    const to = target.getBoundingClientRect();
    const mix = (a: number, b: number) => a + (b - a) * t;
    shuttle.style.transform = `translate(${mix(from.left, to.left)}px, ${mix(from.top, to.top)}px)`;
    shuttle.style.width = `${mix(from.width, to.width)}px`;
    shuttle.style.height = `${mix(from.height, to.height)}px`;
    shuttle.style.borderRadius = `${mix(fromRadius, toRadius)}px`;
  };
  const land = () => {
    cancelAnimationFrame(frame);
    shuttle.remove();
    for (const [node, visibility] of hidden) node.style.visibility = visibility;
  };
  const tick = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    place(flightCurve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else land();
  };
  place(0);
  frame = requestAnimationFrame(tick);
  return land;
}
