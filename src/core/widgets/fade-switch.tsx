import type { ReactNode } from 'react';
import { useMotion } from '../motion';
import { curves } from './curves';
import './fade-switch.css';

/**
 * Shows `children` under `switchKey`; a new key fades the new content in
 * over the motion-scaled `durationMs`, the same key only updates it.
 */
export function FadeSwitch(props: {
  switchKey: string;
  durationMs: number;
  children: ReactNode;
  className?: string;
}) {
  const { switchKey, durationMs, children, className } = props;
  const { motionOff, motionDuration } = useMotion();
  const classes = ['fade-switch', className].filter(Boolean).join(' ');
  return (
    <div
      key={switchKey}
      className={classes}
      data-key={switchKey}
      data-fading={motionOff ? undefined : true}
      style={
        motionOff
          ? undefined
          : {
              animationDuration: `${motionDuration(durationMs)}ms`,
              animationTimingFunction: curves.easeOutCubic,
            }
      }
    >
      {children}
    </div>
  );
}
