import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useMotion, useTokenValue } from '../motion';
import { usePlatform } from '../platform';
import { cssLength, curves } from './curves';
import './spring-pressable.css';

/** How long a pointer has to stay down to count as a long press. */
export const longPressMs = 500;
// Movement beyond this (px) turns a press into a scroll or drag.
const slop = 10;

/**
 * Press feedback for anything tappable: the content shrinks to 0.965 while
 * pressed and springs back with a small overshoot, a tap plays a light
 * haptic and a long press a medium one. Without callbacks it is inert and
 * not announced as a button.
 */
export function SpringPressable(props: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: number | string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the content alone does not say what the press does. */
  label?: string;
}) {
  const { children, onTap, onLongPress, borderRadius = 0, className, style, label } = props;
  const { motionDuration } = useMotion();
  const withHaptics = useTokenValue((t) => t.haptics);
  const { haptics } = usePlatform();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const interactive = Boolean(onTap || onLongPress);

  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    clearTimeout(timer.current);
    start.current = null;
    setPressed(false);
  };

  const tap = () => {
    if (withHaptics) haptics.lightImpact();
    onTap?.();
  };

  const longPress = () => {
    longPressed.current = true;
    release();
    if (withHaptics) haptics.mediumImpact();
    onLongPress?.();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    longPressed.current = false;
    start.current = { x: e.clientX, y: e.clientY };
    setPressed(true);
    clearTimeout(timer.current);
    if (onLongPress) timer.current = setTimeout(longPress, longPressMs);
  };

  const onPointerMove = (e: PointerEvent) => {
    const from = start.current;
    if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > slop) release();
  };

  const onClick = () => {
    // The click that ends a long press is not a tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    tap();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The keyboard's long press: the menu key, or Shift+F10.
    if (onLongPress && (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) {
      e.preventDefault();
      onLongPress();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tap();
  };

  const radius = cssLength(borderRadius);
  // On the outer box too, which clips nothing: the focus ring follows its corners.
  const outerStyle = { ...style, borderRadius: radius };
  const content = (
    <div
      className="spring-pressable__content"
      style={{
        borderRadius: radius,
        transform: pressed ? 'scale(0.965)' : 'scale(1)',
        transitionDuration: `${motionDuration(170)}ms`,
        transitionTimingFunction: pressed ? curves.easeOutCubic : curves.easeOutBack,
      }}
    >
      {children}
    </div>
  );

  if (!interactive) {
    return (
      <div className={className ? `spring-pressable ${className}` : 'spring-pressable'} style={style}>
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: cards hold block content, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-pressed={pressed || undefined}
      className={className ? `spring-pressable ${className}` : 'spring-pressable'}
      style={outerStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
    >
      {content}
    </div>
  );
}
