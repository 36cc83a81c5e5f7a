import { type MotionLevel, motionLevelFactor, type TransitionStyle } from '../settings';

/** How a page enters and leaves, fixed when the page is built. */
export interface TransitionParams {
  factor: number;
  forwardMs: number;
  reverseMs: number;
  style: TransitionStyle;
}

/**
 * Derives the page transition from the motion settings. The platform's
 * "reduce motion" request wins over any motion level.
 */
export function transitionParams(
  motionLevel: MotionLevel,
  style: TransitionStyle,
  reducedMotion: boolean,
): TransitionParams {
  const factor = reducedMotion ? 0 : motionLevelFactor(motionLevel);
  return {
    factor,
    forwardMs: Math.round(factor * 340),
    reverseMs: Math.round(factor * 260),
    style,
  };
}

// Cubic ease-out forward, cubic ease-in in reverse.
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

function keyframes(style: TransitionStyle): Keyframe[] {
  switch (style) {
    case 'sharedAxis':
      return [
        { opacity: 0, transform: 'translateY(3.5%) scale(0.975)' },
        { opacity: 1, transform: 'translateY(0) scale(1)' },
      ];
    case 'slide':
      return [
        { opacity: 0, transform: 'translateX(12%)' },
        { opacity: 1, transform: 'translateX(0)' },
      ];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
  }
}

/** Plays the entering (forward) or leaving (reverse) animation of a page. */
export function playPageTransition(
  element: HTMLElement,
  params: TransitionParams,
  direction: 'forward' | 'reverse',
): Promise<void> {
  if (params.factor <= 0 || typeof element.animate !== 'function') return Promise.resolve();
  const forward = direction === 'forward';
  const animation = element.animate(keyframes(params.style), {
    duration: forward ? params.forwardMs : params.reverseMs,
    easing: forward ? easeOutCubic : easeInCubic,
    direction: forward ? 'normal' : 'reverse',
    // An entered page keeps no animation effect: a lingering opacity effect would make the
    // layer a backdrop root and blind the glass on it. A leaving page holds its end state
    // until it is removed.
    fill: forward ? 'none' : 'forwards',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
