import type { CSSProperties } from 'react';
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
  /** Width ÷ height when the size is not given in pixels; tilts the band to the box's shape. */
  ratio?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const { width, height, borderRadius, shape = 'rectangle', className, style } = props;
  const { motionOff } = useMotion();
  const radius =
    shape === 'circle'
      ? '50%'
      : borderRadius === undefined
        ? 'calc(var(--radius, 20px) * 0.7)'
        : cssLength(borderRadius);
  const ratio =
    typeof width === 'number' && typeof height === 'number' && height > 0 ? width / height : props.ratio;
  return (
    <div
      className={className ? `shimmer-box ${className}` : 'shimmer-box'}
      data-flat={motionOff || undefined}
      aria-hidden
      style={
        {
          width: width === undefined ? undefined : cssLength(width),
          height: height === undefined ? undefined : cssLength(height),
          borderRadius: radius,
          '--shimmer-angle': shimmerAngle(ratio),
          ...style,
        } as CSSProperties
      }
    />
  );
}

/**
 * The band's CSS angle: it runs along (0.5 × width, 0.3 × height) of the box,
 * steeper on narrow boxes; 110° when the shape is not known.
 */
export function shimmerAngle(ratio: number | undefined): string {
  if (ratio === undefined || !(ratio > 0) || !Number.isFinite(ratio)) return '110deg';
  return `${Math.round((90 + (Math.atan(0.6 / ratio) * 180) / Math.PI) * 10) / 10}deg`;
}
