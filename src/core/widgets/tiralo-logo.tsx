import { useId } from 'react';
import './tiralo-logo.css';

// One petal, pointing up from near the centre, in units of the logo's half side.
const petalPath = 'M0 -0.14C-0.34 -0.36 -0.38 -0.78 0 -0.92C0.38 -0.78 0.34 -0.36 0 -0.14Z';
const turns = [0, 1, 2, 3, 4].map((k) => (k * 360) / 5);

/**
 * The five-petal flower mark in the two accent colours, optionally with a
 * soft glow behind it. Drawn as vector art so it stays sharp at any size.
 */
export function TiraloLogo(props: { size: number; glow?: boolean; className?: string; label?: string }) {
  const { size, glow = false, className, label } = props;
  const id = useId().replace(/[^\w-]/g, '');
  const gradient = `logo-fill${id}`;
  const blur = `logo-glow${id}`;
  return (
    <svg
      className={className ? `tiralo-logo ${className}` : 'tiralo-logo'}
      width={size}
      height={size}
      viewBox="-1 -1 2 2"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glow={glow || undefined}
    >
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="-1" y1="-1" x2="1" y2="1">
          <stop offset="0" className="tiralo-logo__primary" />
          <stop offset="1" className="tiralo-logo__tertiary" />
        </linearGradient>
        {glow ? (
          <filter id={blur} x="-1" y="-1" width="2" height="2" filterUnits="userSpaceOnUse">
            <feGaussianBlur stdDeviation="0.22" />
          </filter>
        ) : null}
      </defs>
      {glow ? <circle r="0.45" className="tiralo-logo__glow" filter={`url(#${blur})`} /> : null}
      {/* Each petal carries the gradient in its own rotated frame. */}
      {turns.map((angle) => (
        <g key={angle} transform={`rotate(${angle})`}>
          <path d={petalPath} fill={`url(#${gradient})`} />
          <path d={petalPath} fill="rgb(255 255 255 / 0.14)" />
        </g>
      ))}
      <circle r="0.12" className="tiralo-logo__centre" strokeWidth="0.03" />
    </svg>
  );
}
