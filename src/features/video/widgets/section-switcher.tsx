import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useMotion } from '../../../core/motion';
import { curves } from '../../../core/widgets/curves';
import './section-switcher.css';

interface Shown {
  /** One per time a section is shown: a section shown again is a new one. */
  readonly id: number;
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
 * old one keeps its state, is inert, and goes when it has faded. A section
 * shown again starts afresh. With motion off the switch is at once.
 */
export function SectionSwitcher({ sectionKey, children }: { sectionKey: string; children: ReactNode }) {
  const { motionOff, motionDuration } = useMotion();
  const duration = motionDuration(280);
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const shown = useRef({ key: sectionKey, id: 0 });
  if (shown.current.key !== sectionKey) shown.current = { key: sectionKey, id: shown.current.id + 1 };
  const { id } = shown.current;
  const last = useRef<Shown>({ id, node: children });

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per switch
  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.id === id || motionOff) return;
    setLeaving((list) => [...list, previous]);
  }, [id]);
  // The newest content of the shown section: what fades out when it leaves.
  useLayoutEffect(() => {
    last.current = { id, node: children };
  });

  return (
    <div className="section-switcher">
      {[...leaving, { id, node: children }].map((cell) => (
        <Cell
          key={cell.id}
          leaving={cell.id !== id}
          // Only a switch plays the entrance; the first section is simply there.
          enters={!motionOff && cell.id > 0}
          duration={duration}
          onGone={() => setLeaving((list) => list.filter((l) => l.id !== cell.id))}
        >
          {cell.node}
        </Cell>
      ))}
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
