import { type CSSProperties, type ReactNode, useState } from 'react';
import { useMotion, useTokenValue } from '../motion';
import { curves } from './curves';
import './staggered-entrance.css';

/**
 * Fades a list item in while it rises by 4.5 % of its height, once when it
 * is first built, after the stagger delay of its index. Shows the item at
 * once when motion or staggered entrances are off.
 */
export function StaggeredEntrance(props: {
  children: ReactNode;
  index: number;
  className?: string;
  style?: CSSProperties;
  /** Shown at once: an item built again that has entered before. */
  still?: boolean;
}) {
  const { children, index, className, style } = props;
  const { motionOff, motionDuration, staggerDelay } = useMotion();
  const staggerEntrance = useTokenValue((t) => t.staggerEntrance);
  // Once it has entered the item drops its animation: a finished one that keeps filling stays a
  // layer of its own, which every frame of a scroll would carry along.
  const [entered, setEntered] = useState(false);
  const still = entered || props.still || motionOff || !staggerEntrance;
  const classes = ['staggered-entrance', className].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-entering={still ? undefined : true}
      onAnimationEnd={still ? undefined : (e) => e.target === e.currentTarget && setEntered(true)}
      style={
        still
          ? style
          : {
              animationDuration: `${motionDuration(450)}ms`,
              animationDelay: `${staggerDelay(index)}ms`,
              animationTimingFunction: curves.easeOutCubic,
              ...style,
            }
      }
    >
      {children}
    </div>
  );
}
