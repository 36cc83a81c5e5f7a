/*
 * Plays the start splash by writing styles straight to DOM nodes on each animation frame, so the
 * running animation needs no React renders. The time since the first frame becomes a fraction of
 * the fixed duration, bootFrame turns that fraction into values, and paint applies them through
 * the refs. The last frame and a tap both lead to finish, which lets only the first of them
 * through.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { useTokens } from '../../core/motion';
import { LazyPetals } from '../../core/widgets/lazy-petals';
import { textStyle } from '../../core/widgets/text-style';
import { TiraloLogo } from '../../core/widgets/tiralo-logo';
import { bootDurationMs, bootFrame } from './boot-timeline';
import './boot-overlay.css';

/**
 * The splash over the shell at start: the logo grows and turns, the name
 * and caption slide in, then everything fades. A tap anywhere skips it;
 * `onFinished` runs once either way.
 */
export function BootOverlay({ onFinished }: { onFinished: () => void }) {
  const { primary, tertiary } = useTokens();
  const root = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // A ref changes at once, without a render, so a second tap or the last frame sees it even while
  // the overlay is still mounted.
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onFinished();
  };
  // The effect below runs once per mount, yet this calls the newest onFinished. A parent that
  // passes a new function on each render therefore does not restart the animation.
  const finishAtEnd = useEffectEvent(finish);

  useEffect(() => {
    let start: number | null = null;
    let handle = 0;
    const paint = (t: number) => {
      const f = bootFrame(t);
      const set = (node: HTMLElement | null, opacity: number, transform: string) => {
        if (!node) return;
        node.style.opacity = String(opacity);
        node.style.transform = transform;
      };
      if (root.current) root.current.style.opacity = String(1 - f.fadeOut);
      set(logo.current, f.logoOpacity, `scale(${f.logoScale}) rotate(${f.logoTurn}rad)`);
      // The title rises into place from 16 px below: at progress 0.25 it is still (1 - 0.25) * 16
      // = 12 px low.
      set(title.current, f.title, `translateY(${(1 - f.title) * 16}px)`);
      set(caption.current, f.caption, `translateY(${(1 - f.caption) * 10}px)`);
      // The footer shares the caption's progress but only fades, without moving.
      set(footer.current, f.caption, 'none');
    };
    const step = (now: number) => {
      // Counting from the first frame's own timestamp keeps a slow start from cutting off the
      // beginning of the animation.
      start ??= now;
      // At 1050 ms t is 0.5. A late frame at 2300 ms is capped to 1, so the last paint lands
      // exactly on the end values.
      const t = Math.min(1, (now - start) / bootDurationMs);
      paint(t);
      if (t < 1) handle = requestAnimationFrame(step);
      else finishAtEnd();
    };
    // Applies the values for t = 0 without waiting for the first frame callback.
    paint(0);
    handle = requestAnimationFrame(step);
    // Each step stores its newest request in handle, so unmounting after a tap cancels the pending
    // frame.
    return () => cancelAnimationFrame(handle);
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole splash is one skip target, like a tap on the screen
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users are not kept waiting either: it ends by itself
    <div ref={root} className="boot-overlay" data-testid="boot-overlay" onClick={finish}>
      <div className="boot-overlay__petals" aria-hidden>
        <LazyPetals color={primary} secondColor={tertiary} count={12} opacity={0.5} />
      </div>
      <div className="boot-overlay__centre">
        <div ref={logo} className="boot-overlay__logo">
          <TiraloLogo size={118} label="Tiralo" />
        </div>
        <div
          ref={title}
          className="boot-overlay__title"
          style={{
            ...textStyle('displaySmall'),
            fontWeight: 800,
            letterSpacing: 8,
            color: 'var(--md-on-surface)',
          }}
        >
          Tiralo
        </div>
        <div
          ref={caption}
          className="boot-overlay__caption"
          style={{ ...textStyle('labelSmall'), fontWeight: 600, letterSpacing: 4, color: 'var(--primary)' }}
        >
          T I R A L O
        </div>
      </div>
      <div
        ref={footer}
        className="boot-overlay__footer"
        style={{ ...textStyle('bodySmall'), fontSize: 11, color: 'var(--text-muted)' }}
      >
        非官方 · 用爱发电的第三方客户端
      </div>
    </div>
  );
}
