import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useMotion } from '../../../core/motion';
import { curves } from '../../../core/widgets/curves';
import './section-switcher.css';

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

// In: fade in while rising from 2 % of the height below. Out: the same, reversed.
const enter: Keyframe[] = [
  { opacity: 0, transform: 'translateY(2%)' },
  { opacity: 1, transform: 'translateY(0)' },
];
const leave: Keyframe[] = [...enter].reverse();
const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

/**
 * Cross-fades from one section to the next over 280 ms (scaled by the motion
 * level). While they overlap both share one cell, as tall as the taller; the
 * old one keeps its state, is inert, and goes when it has faded. With motion
 * off the switch is at once.
 */
export function SectionSwitcher({ sectionKey, children }: { sectionKey: string; children: ReactNode }) {
  const { motionOff, motionDuration } = useMotion();
  const duration = motionDuration(280);
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const last = useRef<Shown>({ key: sectionKey, node: children });
  const first = useRef(sectionKey);
  // Only a switch plays the entrance; the first section is simply there.
  const switched = useRef(false);
  if (sectionKey !== first.current) switched.current = true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per switch
  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.key === sectionKey || motionOff) return;
    setLeaving((list) => [...list.filter((l) => l.key !== sectionKey && l.key !== previous.key), previous]);
  }, [sectionKey]);
  // The newest content of the shown section: what fades out when it leaves.
  useLayoutEffect(() => {
    last.current = { key: sectionKey, node: children };
  });

  const cells = [...leaving.filter((l) => l.key !== sectionKey), { key: sectionKey, node: children }];
  return (
    <div className="section-switcher">
      {cells.map((cell) => {
        const gone = cell.key !== sectionKey;
        return (
          <Cell
            key={cell.key}
            leaving={gone}
            enters={!motionOff && switched.current}
            duration={duration}
            onGone={() => setLeaving((list) => list.filter((l) => l.key !== cell.key))}
          >
            {cell.node}
          </Cell>
        );
      })}
    </div>
  );
}

function Cell(props: {
  children: ReactNode;
  leaving: boolean;
  enters: boolean;
  duration: number;
  onGone: () => void;
}) {
  const { children, leaving, enters, duration, onGone } = props;
  const cell = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;

  // biome-ignore lint/correctness/useExhaustiveDependencies: plays when the cell starts entering or leaving
  useLayoutEffect(() => {
    const node = cell.current;
    if (!node) return;
    if (!leaving) {
      if (enters) node.animate?.(enter, { duration, easing: curves.easeOutCubic });
      return;
    }
    if (typeof node.animate !== 'function') {
      gone.current();
      return;
    }
    const animation = node.animate(leave, { duration, easing: easeInCubic, fill: 'forwards' });
    animation.finished.then(
      () => gone.current(),
      () => undefined,
    );
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div ref={cell} className="section-switcher__cell" inert={leaving} aria-hidden={leaving || undefined}>
      {children}
    </div>
  );
}
