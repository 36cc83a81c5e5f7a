import { useEffect, useMemo, useReducer } from 'react';
import { useStartGateOpen } from '../platform';
import { captureMargin, gatherStyle, place } from './capture-place.ts';
import { BorderRadius, type Size } from './geometry.ts';
import { useGlassHost } from './glass-context.ts';
import { chooseRenderPath, type GlassRenderPath, glassSupport } from './glass-support.ts';
import type { LiquidGlassStyle } from './liquid-glass-style.ts';
import {
  highlightScale,
  LENS_MAP_SCALE,
  type MapShape,
  type PaneHighlight,
  type PaneMap,
  paneHighlight,
  paneMap,
} from './pane-maps.ts';
import type { PaneShape } from './pane-shape.ts';
import { glassProgram } from './program-loader.ts';

/** How a pane samples its backdrop this render. */
export interface PaneCapture {
  readonly path: GlassRenderPath;
  /** The displacement map, once ready, for the refraction path. */
  readonly map: PaneMap | null;
  /** The pane's light over its refracted backdrop, where the program draws one. */
  readonly highlight: PaneHighlight | null;
  /** The style as captured at the host's quality. */
  readonly captured: LiquidGlassStyle;
  /** Blur of the first and second capture in CSS pixels, and the second's weight (0 for none). */
  readonly blur: number;
  readonly secondaryBlur: number;
  readonly secondaryMix: number;
}

/**
 * Decides a pane's path from the host, the browser and the program, and
 * fetches the pane's shared displacement map and highlight once it has been
 * on screen; repaints the pane when the program or a map becomes ready.
 */
export function usePaneCapture(args: {
  readonly style: LiquidGlassStyle;
  readonly size: Size;
  readonly shape: PaneShape;
  readonly profile: readonly number[];
  /** Whether the pane has been on screen: maps wait for it. */
  readonly onScreen: boolean;
}): PaneCapture {
  const { style, size, shape, profile, onScreen } = args;
  const host = useGlassHost();
  // Until the first content has been painted panes show frost over the capture: no program, no maps.
  const started = useStartGateOpen();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => glassProgram.forget(repaint), []);

  const captured = gatherStyle(style, host.quality);
  const support = glassSupport();
  const visible = size.width > 0 && size.height > 0;
  const wantsMap =
    started &&
    visible &&
    onScreen &&
    host.enabled &&
    (host.forcePath ? host.forcePath === 'refraction' : support.refraction);
  const program = wantsMap ? glassProgram.request(repaint) : null;
  const programState = started ? glassProgram.state : 'loading';
  const placeAt = (sigma: number) => {
    const margin = captureMargin(sigma, 1);
    const region = { width: size.width + 2 * margin, height: size.height + 2 * margin };
    return place({ region, sigma, s: 1, r: host.devicePixelRatio });
  };
  const primary = placeAt(captured.blur);
  const mapShape: MapShape = useMemo(
    () => ({
      size,
      borderRadius: shape.kind === 'corners' ? shape.borderRadius : BorderRadius.zero,
      outline: shape.kind === 'outline',
      profile,
    }),
    [size, shape, profile],
  );
  const canMap = wantsMap && primary !== null && (programState === 'ready' || programState === 'unsupported');
  // The lens's resolution follows neither the blur nor the capture's downsampling.
  const entry = canMap ? paneMap(mapShape, LENS_MAP_SCALE, program) : null;
  const light =
    canMap && program
      ? paneHighlight(
          mapShape,
          captured,
          highlightScale(size, host.devicePixelRatio, mapShape.outline),
          program,
        )
      : null;
  const map = entry?.map ?? null;
  const highlight = light?.map ?? null;
  // Refraction shows lens and light together; without the program's light the frost gives it.
  const mapShown = map !== null && (light === null || highlight !== null || light.failed);
  useEffect(() => {
    if (mapShown) return;
    const waits = [entry, light].filter((e) => e !== null && e.map === null && !e.failed);
    // A map may have become ready between the render and this effect.
    if (waits.length === 0) {
      if (entry) repaint();
      return;
    }
    let live = true;
    void Promise.all(waits.map((e) => e?.ready)).then(() => live && repaint());
    return () => {
      live = false;
    };
  }, [entry, light, mapShown]);

  const secondaryMix = Math.max(0, captured.secondaryMix);
  const secondary = secondaryMix > 0 ? placeAt(captured.secondaryBlur) : null;
  return {
    path: chooseRenderPath({
      hostEnabled: host.enabled,
      forced: host.forcePath,
      support,
      programState,
      mapReady: mapShown,
    }),
    map,
    highlight,
    captured,
    // Back in CSS pixels: the blur each placement decided.
    blur: primary ? primary.totalSigma / primary.scale : captured.blur,
    secondaryBlur: secondary ? secondary.totalSigma / secondary.scale : captured.secondaryBlur,
    secondaryMix,
  };
}
