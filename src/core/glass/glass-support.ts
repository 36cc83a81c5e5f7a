/** How a pane is drawn. */
export type GlassRenderPath = 'refraction' | 'frostOverCapture' | 'frost';

/** What the browser can do for glass. */
export interface GlassSupport {
  /** `backdrop-filter` with blur and saturate. */
  readonly backdrop: boolean;
  /** `backdrop-filter: url(#filter)` that really renders SVG filters (Blink). */
  readonly refraction: boolean;
}

let detected: GlassSupport | undefined;

/** The browser's glass support, detected once. */
export function glassSupport(): GlassSupport {
  detected ??= detect();
  return detected;
}

function detect(): GlassSupport {
  const css = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS : undefined;
  if (!css) return { backdrop: false, refraction: false };
  const backdrop =
    css.supports('backdrop-filter', 'blur(1px) saturate(1.5)') ||
    css.supports('-webkit-backdrop-filter', 'blur(1px) saturate(1.5)');
  // Other engines parse url() in backdrop-filter but paint nothing for it, so
  // refraction is kept to Blink, where it is known to render.
  const blink =
    typeof navigator !== 'undefined' &&
    ((
      navigator as Navigator & { userAgentData?: { brands?: { brand: string }[] } }
    ).userAgentData?.brands?.some((b) => b.brand === 'Chromium') ??
      /\bChrome\/\d+/.test(navigator.userAgent));
  return { backdrop, refraction: backdrop && blink && css.supports('backdrop-filter', 'url(#a) blur(1px)') };
}

/**
 * The path a pane takes. Without an enabled host every pane shows frost
 * without capture; refraction needs both the browser's support and a ready
 * displacement map, and shows frost over capture until then.
 */
export function chooseRenderPath(args: {
  readonly hostEnabled: boolean;
  readonly forced: GlassRenderPath | undefined;
  readonly support: GlassSupport;
  readonly programState: 'ready' | 'loading' | 'failed' | 'unsupported';
  readonly mapReady: boolean;
}): GlassRenderPath {
  const { hostEnabled, forced, support, programState, mapReady } = args;
  if (!hostEnabled) return 'frost';
  if (forced === 'refraction') return mapReady ? 'refraction' : 'frostOverCapture';
  if (forced) return forced;
  if (!support.backdrop) return 'frost';
  if (!support.refraction || programState === 'failed' || programState === 'loading')
    return 'frostOverCapture';
  return mapReady ? 'refraction' : 'frostOverCapture';
}
