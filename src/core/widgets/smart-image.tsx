import { type CSSProperties, useMemo, useState } from 'react';
import { useMotion } from '../motion';
import { gatewayImageUrl } from '../platform/gateway-urls';
import { cssLength } from './curves';
import { Icon } from './icon';
import { flowerIcon } from './icons';
import { ShimmerBox } from './shimmer-box';
import './smart-image.css';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

// Pictures shown once in this run: built again (a list that re-mounts a card), they
// appear at once, without replaying the shimmer and the fade. Emptied with the image cache.
export const shownImages = new Set<string>();

/**
 * A network image through the gateway's image route: a shimmer while it
 * loads, a 260 ms fade-in, and a flower placeholder for an empty URL (which
 * never starts a request) or a failed load. Takes the theme's corner radius
 * unless given one. A `priority` image (the first screen's largest) is
 * fetched at once, ahead of others, and shown without a fade.
 */
export function SmartImage(props: {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  borderRadius?: number | string;
  alignment?: string;
  alt?: string;
  /** Width ÷ height, when the box's size is not given in pixels; aligns the placeholder's gradient. */
  aspectRatio?: number;
  className?: string;
  style?: CSSProperties;
  priority?: boolean;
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
    priority = false,
  } = props;
  const ratio =
    typeof width === 'number' && typeof height === 'number' && height > 0
      ? width / height
      : props.aspectRatio;
  const radius = borderRadius === undefined ? 'var(--radius, 20px)' : cssLength(borderRadius);
  const box = useMemo<CSSProperties>(
    () => ({
      width: width === undefined ? undefined : cssLength(width),
      height: height === undefined ? undefined : cssLength(height),
      borderRadius: radius,
      ...style,
    }),
    [width, height, radius, style],
  );
  const classes = ['smart-image', className].filter(Boolean).join(' ');
  // A new URL starts over from the shimmer.
  return url.trim() === '' ? (
    <ImageFallback className={classes} style={box} width={width} ratio={ratio} />
  ) : (
    <LoadingImage
      key={url}
      {...{ url, fit, alignment, alt, radius, width, height, ratio, priority }}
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
  height: number | string | undefined;
  ratio: number | undefined;
  className: string;
  style: CSSProperties;
  priority: boolean;
}) {
  const { url, fit, alignment, alt, radius, width, height, ratio, className, style, priority } = props;
  const { motionOff } = useMotion();
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(() =>
    shownImages.has(url) ? 'loaded' : 'loading',
  );
  const [fades] = useState(() => !priority && !motionOff && state === 'loading');
  const size = intrinsicSize(width, height, ratio);
  const imgStyle = useMemo<CSSProperties>(
    () => ({
      objectFit: fit,
      objectPosition: alignment,
      // A priority picture is never drawn at opacity 0: browsers do not count a picture that
      // turns visible later as the page's largest paint. Over the shimmer it shows as it arrives.
      opacity: state === 'loaded' || priority ? 1 : 0,
      transitionDuration: fades ? '260ms' : '0ms',
    }),
    [fit, alignment, state, fades, priority],
  );
  if (state === 'error')
    return <ImageFallback className={className} style={style} width={width} ratio={ratio} />;
  return (
    <div className={className} style={style} data-state={state}>
      {state === 'loading' ? (
        <ShimmerBox className="smart-image__shimmer" borderRadius={radius} ratio={ratio} />
      ) : null}
      <img
        className="smart-image__img"
        src={gatewayImageUrl(url)}
        alt={alt}
        width={size?.width}
        height={size?.height}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        draggable={false}
        style={imgStyle}
        onLoad={() => {
          shownImages.add(url);
          setState('loaded');
        }}
        onError={() => setState('error')}
      />
    </div>
  );
}

// The picture's size attributes: the box's pixels when known, else its shape at a nominal width.
function intrinsicSize(
  width: number | string | undefined,
  height: number | string | undefined,
  ratio: number | undefined,
): { width: number; height: number } | undefined {
  if (typeof width === 'number' && typeof height === 'number') return { width, height };
  if (ratio === undefined || !(ratio > 0) || !Number.isFinite(ratio)) return undefined;
  return { width: 320, height: Math.round(320 / ratio) };
}

function ImageFallback(props: {
  className: string;
  style: CSSProperties;
  width: number | string | undefined;
  ratio: number | undefined;
}) {
  const { className, style, width, ratio } = props;
  // A missing width counts as 40; a CSS length (usually "fill the row") as wide.
  const iconSize = width === undefined || (typeof width === 'number' && width < 60) ? 18 : 28;
  return (
    <div className={className} style={style} data-state="fallback">
      <div className="smart-image__fallback" style={{ background: fallbackGradient(ratio) }}>
        <Icon source={flowerIcon} size={iconSize} className="smart-image__flower" />
      </div>
    </div>
  );
}

const fallbackStops =
  'rgb(from var(--primary) r g b / 16%), rgb(from var(--tertiary) r g b / 10%), var(--md-surface-container-high, var(--md-surface))';

function fallbackGradient(ratio: number | undefined): string {
  return `linear-gradient(${diagonalAngle(ratio)}, ${fallbackStops})`;
}

/**
 * The CSS angle of a gradient running from the top-left to the bottom-right
 * corner along the box's own diagonal (perpendicular bands in pixel space).
 * Without a known shape, the CSS corner-to-corner keyword.
 */
export function diagonalAngle(ratio: number | undefined): string {
  if (ratio === undefined || !(ratio > 0) || !Number.isFinite(ratio)) return 'to bottom right';
  return `${Math.round((180 - (Math.atan(ratio) * 180) / Math.PI) * 100) / 100}deg`;
}
