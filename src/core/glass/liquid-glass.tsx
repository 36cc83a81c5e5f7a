import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { useMotion } from '../motion';
import type { Point, Size } from './geometry.ts';
import type { GlassPath } from './glass-path.ts';
import type { LiquidGlassGlow } from './liquid-glass-glow.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';
import { paneGlow } from './pane-glow.ts';
import { GlassFrost, GlassShadows } from './pane-layers.tsx';
import { mapParts } from './pane-maps.ts';
import { type GlassShadow, shapeCss } from './pane-shape.ts';
import { usePaneCapture } from './use-pane-capture.ts';
import { usePaneOnScreen } from './use-pane-on-screen.ts';
import { usePaneShape } from './use-pane-shape.ts';
import { usePaneSize } from './use-pane-size.ts';

/** Gives a pane its outline for a size; without one the pane is a stadium. */
export interface LiquidGlassClipper {
  getClip(size: Size): GlassPath;
  /** Asked when a new clipper of the same kind replaces `oldClipper`; true drops the cached outline. */
  shouldReclip?(oldClipper: LiquidGlassClipper): boolean;
}

export interface LiquidGlassProps {
  readonly style: LiquidGlassStyle;
  readonly clipper?: LiquidGlassClipper;
  readonly shadows?: readonly GlassShadow[];
  readonly glow?: LiquidGlassGlow;
  readonly children?: ReactNode;
  /** Class and inline style of the pane's box (its size is the child's unless set here). */
  readonly className?: string;
  readonly boxStyle?: CSSProperties;
}

/**
 * A liquid glass pane around `children`: refracting, blurring and tinting
 * what lies behind it where the browser allows, frosted otherwise.
 */
export function LiquidGlass({ glow, ...props }: LiquidGlassProps) {
  return <LiquidGlassPane {...props} press={0} fading={!glow} glow={glow} />;
}

interface PaneProps extends Omit<LiquidGlassProps, 'glow'> {
  readonly press: number;
  readonly fading: boolean;
  readonly glow?: LiquidGlassGlow;
}

const NO_SHADOWS: readonly GlassShadow[] = [];
const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** @internal The pane itself; `press` and `fading` drive the glow when none is given. */
export function LiquidGlassPane(props: PaneProps) {
  const { style, clipper, shadows = NO_SHADOWS, press, fading, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const size = usePaneSize(ref);
  const { motionDuration } = useMotion();
  const id = `lg${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const pointer = useRef<Point | undefined>(undefined);
  useEffect(() => {
    if (press === 0) pointer.current = undefined;
  }, [press]);

  const { shape, profile } = usePaneShape(clipper, size);
  const visible = size.width > 0 && size.height > 0;
  const onScreen = usePaneOnScreen(ref);
  const { path, map, highlight, captured, blur, secondaryBlur, secondaryMix } = usePaneCapture({
    style,
    size,
    shape,
    profile,
    onScreen,
  });
  // The refracting pane's light comes from the program's highlight where it has one.
  const lit = path === 'refraction' && highlight !== null;
  // The refraction's layers come with its maps.
  const Refraction = visible && path === 'refraction' ? mapParts() : null;

  const glow = paneGlow({ glow: props.glow, press, fading, pointer: pointer.current, size });
  const clip = useMemo(() => (visible ? shapeCss(shape, size) : undefined), [visible, shape, size]);
  const frostKey = `${clip}|${style.key}|${path === 'frost'}|${lit}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frost is rebuilt exactly when its key changes
  const frost = useMemo(
    () =>
      visible && (!lit || shape.kind === 'outline') ? (
        <GlassFrost
          id={id}
          shape={shape}
          size={size}
          style={style}
          overCapture={path !== 'frost'}
          edgesOnly={lit}
        />
      ) : null,
    [frostKey, id],
  );

  const onPointer = (e: PointerEvent<HTMLDivElement>) => {
    if (e.type === 'pointerdown' || e.type === 'pointermove') {
      const box = e.currentTarget.getBoundingClientRect();
      pointer.current = { x: e.clientX - box.left, y: e.clientY - box.top };
      if (press > 0) repaint();
    } else if (press === 0) {
      pointer.current = undefined;
    }
  };

  const glowVars = {
    '--lg-glow-x': `${glow.center.x}px`,
    '--lg-glow-y': `${glow.center.y}px`,
    '--lg-glow-r': `${Math.max(glow.radius, 0.001)}px`,
    '--lg-glow-a': String(glow.strength),
  } as CSSProperties;

  return (
    <div
      ref={ref}
      className={props.className}
      style={{ position: 'relative', ...props.boxStyle, ...glowVars }}
      data-glass-path={visible ? path : 'none'}
      onPointerDown={onPointer}
      onPointerMove={onPointer}
      onPointerUp={onPointer}
      onPointerCancel={onPointer}
      onPointerLeave={onPointer}
    >
      {visible && shape.kind === 'corners' && shadows.length > 0 ? (
        <GlassShadows id={id} shape={shape} size={size} shadows={shadows} />
      ) : null}
      {Refraction && map ? (
        <Refraction.RefractionLayers
          id={id}
          size={size}
          map={map}
          highlight={lit ? highlight : null}
          clip={clip}
          blur={blur}
          secondaryBlur={secondaryBlur}
          secondaryMix={secondaryMix}
          saturation={captured.saturation}
        />
      ) : null}
      {visible && path === 'frostOverCapture' ? (
        <>
          <div
            style={{ ...layer, clipPath: clip, ...backdrop(blur, captured.saturation) }}
            data-glass-layer="capture"
          />
          {secondaryMix > 0 ? (
            <div
              style={{
                ...layer,
                clipPath: clip,
                opacity: secondaryMix,
                ...backdrop(secondaryBlur, captured.saturation),
              }}
              data-glass-layer="secondary"
            />
          ) : null}
        </>
      ) : null}
      {frost}
      {visible && path === 'refraction' ? (
        <div
          style={{
            ...layer,
            clipPath: clip,
            background:
              'radial-gradient(circle var(--lg-glow-r) at var(--lg-glow-x) var(--lg-glow-y), #fff, rgb(255 255 255 / 0))',
            opacity: 'var(--lg-glow-a)',
            // No blend mode: it would isolate the nearest stacking context (a z-indexed dock, say)
            // and cut every capture inside it off from the page behind.
            transition: `opacity ${motionDuration(160)}ms ease-out`,
          }}
          data-glass-layer="glow"
        />
      ) : null}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

function backdrop(blur: number, saturation: number): CSSProperties {
  const value = `blur(${+blur.toFixed(3)}px) saturate(${+saturation.toFixed(4)})`;
  return { backdropFilter: value, WebkitBackdropFilter: value };
}
