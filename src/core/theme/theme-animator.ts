import { type AppThemeData, lerpTheme, themeChangeMs } from './app-theme';
import { themeCssVars } from './css-vars';
// Loads with the animator, once the first content shows: nothing is selected before.
import './selection-mark';

const frameMs = 1000 / 60;

/** Time and frames for {@link ThemeAnimator}; the browser's by default. */
export interface FrameClock {
  now(): number;
  request(step: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The in-between theme with its corner radius on whole pixels: a frame whose radius rounds as the
 * last one did writes no radius at all, so a 2 px step of the slider restyles the page twice on
 * its way rather than in every frame. The end of a change keeps the exact radius.
 */
function onWholePixels(theme: AppThemeData): AppThemeData {
  const radius = Math.round(theme.tokens.cornerRadius);
  if (radius === theme.tokens.cornerRadius) return theme;
  return { ...theme, tokens: theme.tokens.copyWith({ cornerRadius: radius }) };
}

/**
 * Whether going from `a` to `b` moves the corner radius and nothing else on the document. Such a
 * change (a slider step) is written whole in one frame: interpolated, each of its in-between
 * radii would restyle what has corners once more, and the slider's next step follows at once.
 */
function radiusAlone(a: AppThemeData, b: AppThemeData): boolean {
  if (a.brightness !== b.brightness || a.tokens.cornerRadius === b.tokens.cornerRadius) return false;
  const from = themeCssVars(a);
  const to = themeCssVars(b);
  for (const name in to) if (name !== '--radius' && from[name] !== to[name]) return false;
  return true;
}

/**
 * Plays theme changes outside React: every frame of a change goes straight to `write` (the
 * document's custom properties), so the views below the theme root render once per change and
 * not once per frame. A change mid-way sets off from the half-done theme, so nothing jumps.
 */
export class ThemeAnimator {
  private shown: AppThemeData | null = null;
  private from: AppThemeData | null = null;
  private target: AppThemeData | null = null;
  private started: number | null = null;
  private frame = 0;

  constructor(
    private readonly write: (theme: AppThemeData) => void,
    private readonly durationMs = themeChangeMs,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Heads for `target`: at once for the first theme, over the change's length after that. */
  show(target: AppThemeData): void {
    if (target === this.target) return;
    this.target = target;
    this.clock.cancel(this.frame);
    this.frame = 0;
    if (!this.shown || this.durationMs <= 0) {
      this.paint(target);
      return;
    }
    this.from = radiusAlone(this.shown, target) ? target : this.shown;
    this.started = null;
    // Written from the frame's own callback, just before it is styled: nothing that reads
    // layout in between (a focus change, a measurement) pays for restyling the whole page.
    this.frame = this.clock.request(this.step);
  }

  /** Ends a running change and forgets what was shown: the next theme is written at once. */
  reset(): void {
    this.clock.cancel(this.frame);
    this.frame = 0;
    this.shown = null;
    this.from = null;
    this.target = null;
  }

  private readonly step = (): void => {
    const { from, target } = this;
    if (!from || !target) return;
    const now = this.clock.now();
    // The first frame after the change already shows one frame's worth of it.
    this.started ??= now - frameMs;
    const t = from === target ? 1 : Math.min(1, (now - this.started) / this.durationMs);
    this.paint(t < 1 ? onWholePixels(lerpTheme(from, target, t)) : target);
    this.frame = t < 1 ? this.clock.request(this.step) : 0;
  };

  private paint(theme: AppThemeData): void {
    this.shown = theme;
    this.write(theme);
  }
}
