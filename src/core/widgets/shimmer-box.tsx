import { type CSSProperties, useId } from 'react';
import { useMotion } from '../motion';
import { cssLength } from './curves';
import './shimmer-box.css';

/**
 * A placeholder block with a diagonal light band sweeping left to right every
 * 1400 ms; flat when motion is off. Without a radius it takes 0.7 × the
 * theme's corner radius; a circle ignores the radius.
 */
export function ShimmerBox(props: {
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  shape?: 'rectangle' | 'circle';
  className?: string;
  style?: CSSProperties;
}) {
  const { width, height, borderRadius, shape = 'rectangle', className, style } = props;
  const { motionOff } = useMotion();
  const gradientId = `shimmer${useId().replace(/[^\w-]/g, '')}`;
  const radius =
    shape === 'circle'
      ? '50%'
      : borderRadius === undefined
        ? 'calc(var(--radius, 20px) * 0.7)'
        : cssLength(borderRadius);
  return (
    <div
      className={className ? `shimmer-box ${className}` : 'shimmer-box'}
      data-flat={motionOff || undefined}
      aria-hidden
      style={{
        width: width === undefined ? undefined : cssLength(width),
        height: height === undefined ? undefined : cssLength(height),
        borderRadius: radius,
        ...style,
      }}
    >
      {motionOff ? null : (
        // The band is an SVG gradient in the box's own pixel space, 2.6 boxes wide, moved
        // only by transform so the sweep stays on the compositor.
        <svg className="shimmer-box__band" aria-hidden>
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1="50%"
              y1="35%"
              x2="69.231%"
              y2="65%"
            >
              <stop offset="0.25" className="shimmer-box__base" />
              <stop offset="0.5" className="shimmer-box__highlight" />
              <stop offset="0.75" className="shimmer-box__base" />
            </linearGradient>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${gradientId})`} />
        </svg>
      )}
    </div>
  );
}
