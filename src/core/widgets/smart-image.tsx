import { type CSSProperties, useState } from 'react';
import { gatewayImageUrl } from '../api/gateway-urls';
import { useMotion } from '../motion';
import { cssLength } from './curves';
import { Icon } from './icon';
import { flowerIcon } from './icons';
import { ShimmerBox } from './shimmer-box';
import './smart-image.css';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * A network image through the gateway's image route: a shimmer while it
 * loads, a 260 ms fade-in, and a flower placeholder for an empty URL (which
 * never starts a request) or a failed load. Takes the theme's corner radius
 * unless given one.
 */
export function SmartImage(props: {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  borderRadius?: number | string;
  alignment?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const {
    url,
    width,
    height,
    fit = 'cover',
    borderRadius,
    alignment = 'center',
    alt = '',
    className,
    style,
  } = props;
  const radius = borderRadius === undefined ? 'var(--radius, 20px)' : cssLength(borderRadius);
  const box: CSSProperties = {
    width: width === undefined ? undefined : cssLength(width),
    height: height === undefined ? undefined : cssLength(height),
    borderRadius: radius,
    ...style,
  };
  const classes = ['smart-image', className].filter(Boolean).join(' ');
  // A new URL starts over from the shimmer.
  return url.trim() === '' ? (
    <ImageFallback className={classes} style={box} width={width} />
  ) : (
    <LoadingImage
      key={url}
      {...{ url, fit, alignment, alt, radius, width }}
      className={classes}
      style={box}
    />
  );
}

function LoadingImage(props: {
  url: string;
  fit: Fit;
  alignment: string;
  alt: string;
  radius: string;
  width: number | string | undefined;
  className: string;
  style: CSSProperties;
}) {
  const { url, fit, alignment, alt, radius, width, className, style } = props;
  const { motionOff } = useMotion();
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (state === 'error') return <ImageFallback className={className} style={style} width={width} />;
  return (
    <div className={className} style={style} data-state={state}>
      {state === 'loading' ? <ShimmerBox className="smart-image__shimmer" borderRadius={radius} /> : null}
      <img
        className="smart-image__img"
        src={gatewayImageUrl(url)}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{
          objectFit: fit,
          objectPosition: alignment,
          opacity: state === 'loaded' ? 1 : 0,
          transitionDuration: motionOff ? '0ms' : '260ms',
        }}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </div>
  );
}

function ImageFallback(props: {
  className: string;
  style: CSSProperties;
  width: number | string | undefined;
}) {
  const { className, style, width } = props;
  // A missing width counts as 40; a CSS length (usually "fill the row") as wide.
  const iconSize = width === undefined || (typeof width === 'number' && width < 60) ? 18 : 28;
  return (
    <div className={className} style={style} data-state="fallback">
      <div className="smart-image__fallback">
        <Icon source={flowerIcon} size={iconSize} className="smart-image__flower" />
      </div>
    </div>
  );
}
