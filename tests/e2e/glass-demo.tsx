/*
 * Renders a fixed 390 × 844 page of glass panes over high-contrast content for browser tests to
 * measure. GlassDemo holds the on/off state and gives it to both the scope and the host, so the
 * button switches all five panes together. Each pane sits in a Place at pixel coordinates, and
 * glass.e2e.ts samples screenshot rows at those coordinates, so moving a pane or a backdrop means
 * changing the sampled rows too. The styles each isolate one effect, so a pixel difference can be
 * put down to a single cause.
 */
import { type ReactNode, useState } from 'react';
import { AppShape } from '../../src/core/glass/app-shape.ts';
import { BorderRadius, type Size } from '../../src/core/glass/geometry.ts';
import { GlassColor } from '../../src/core/glass/glass-color.ts';
import type { GlassRenderPath } from '../../src/core/glass/glass-support.ts';
import { LiquidGlass, type LiquidGlassClipper } from '../../src/core/glass/liquid-glass.tsx';
import type { LiquidGlassQuality } from '../../src/core/glass/liquid-glass-glow.ts';
import { LiquidGlassHost } from '../../src/core/glass/liquid-glass-host.tsx';
import { LiquidGlassScope } from '../../src/core/glass/liquid-glass-scope.tsx';
import { LiquidGlassStyle } from '../../src/core/glass/liquid-glass-style.ts';
import type { GlassShadow } from '../../src/core/glass/pane-shape.ts';
import { useGlassGlow } from '../../src/core/glass/use-glass-glow.ts';

/** Top corners rounded 24, bottom square: the attached bar's outline. */
const topRoundedClipper: LiquidGlassClipper = {
  // The path starts at the pane's own origin and takes its measured size. glass.e2e.ts builds the
  // same 24-radius outline for its 390 × 64 lens comparison, so keep the two in step.
  getClip: (size: Size) =>
    AppShape.of(BorderRadius.only({ topLeft: 24, topRight: 24 })).path({ left: 0, top: 0, ...size }),
};

const dockShadows: readonly GlassShadow[] = [
  { color: 'rgb(0 0 0 / 0.013)', offset: { x: 0, y: 6.5 }, blurRadius: 3.8, spreadRadius: 0 },
];

const stripes = 'repeating-linear-gradient(90deg, #111 0 2px, #f4f4f4 2px 4px)';

// Sharp horizontal bands show where the lens moves content.
const bands = 'repeating-linear-gradient(180deg, #e0245e 0 6px, #1d4ed8 6px 12px, #fbbf24 12px 18px)';
/**
 * The red byte is 0 under a high alpha (0xe0), so over the white sheet the pane's edge is a strong
 * step in the red channel, the one glass.e2e.ts reads.
 */
const green = new LiquidGlassStyle({ color: GlassColor.fromArgb(0xe000a050), blur: 2, rimOpacity: 0 });
/**
 * With no tint, no rim and neutral saturation, the blur of 12 is what remains to see. The fallback
 * test expects exactly `blur(12px) saturate(1)` from these values.
 */
const clearBlur = new LiquidGlassStyle({
  color: GlassColor.transparent,
  blur: 12,
  rimOpacity: 0,
  saturation: 1,
});
/**
 * Zero blur keeps the bands sharp, so what changes between render paths is the displacement.
 */
const lensOnly = new LiquidGlassStyle({
  blur: 0,
  saturation: 1,
  rimOpacity: 0,
  color: GlassColor.transparent,
});

export interface GlassDemoProps {
  readonly enabled?: boolean;
  readonly forcePath?: GlassRenderPath;
  readonly quality?: LiquidGlassQuality;
  readonly brightness?: 'light' | 'dark';
}

/**
 * A page of panes over busy content: two overlapping panes, a clear lens over
 * sharp bands, an attached bar with an outline and a floating pill whose glow
 * follows a held pointer.
 */
export function GlassDemo(props: GlassDemoProps) {
  // The prop only seeds the state: after the first render the button decides, and a later change
  // of `enabled` from the parent has no effect.
  const [enabled, setEnabled] = useState(props.enabled ?? true);
  const scheme = {
    brightness: props.brightness ?? 'light',
    surface: 0xffffffff,
    surfaceContainerHighest: 0xfffff9fc,
  };
  // Later siblings paint on top, so document order is the stacking order. The lower pane ends at x
  // = 320; the upper one starts at y = 170, leaving that edge bare at y = 130 and covered at y =
  // 220. The lens spans y 425 to 515, inside the bands at 400 to 540.
  return (
    <LiquidGlassScope enabled={enabled} quality={props.quality ?? 'standard'}>
      <LiquidGlassHost enabled={enabled} forcePath={props.forcePath}>
        <div
          style={{ position: 'relative', width: 390, height: 844, overflow: 'hidden', background: '#fff' }}
        >
          <Backdrop />
          <button
            type="button"
            data-testid="toggle-glass"
            style={{ position: 'absolute', top: 8, right: 8 }}
            onClick={() => setEnabled((v) => !v)}
          >
            {enabled ? 'glass on' : 'glass off'}
          </button>
          <div
            aria-hidden="true"
            style={{ position: 'absolute', left: 0, top: 100, width: 390, height: 220, background: '#fff' }}
          />
          <Place left={20} top={110} testId="lower">
            <LiquidGlass style={green} boxStyle={{ width: 300, height: 160 }} />
          </Place>
          <Place left={200} top={170} testId="upper">
            <LiquidGlass style={clearBlur} boxStyle={{ width: 220, height: 100 }} />
          </Place>
          <div
            aria-hidden="true"
            style={{ position: 'absolute', left: 0, top: 400, width: 390, height: 140, background: bands }}
          />
          <Place left={25} top={425} testId="lens">
            <LiquidGlass style={lensOnly} boxStyle={{ width: 340, height: 90 }} />
          </Place>
          <Place left={0} top={700} testId="bar">
            <LiquidGlass
              style={LiquidGlassStyle.pill(scheme)}
              clipper={topRoundedClipper}
              boxStyle={{ width: 390, height: 64 }}
            />
          </Place>
          <Place left={20} top={768} testId="pill">
            <GlowPill style={LiquidGlassStyle.pill(scheme)}>
              <div style={{ width: 350, height: 64 }} />
            </GlowPill>
          </Place>
        </div>
      </LiquidGlassHost>
    </LiquidGlassScope>
  );
}

/**
 * The test id is on the wrapper, not on the pane, so tests reach the pane as a descendant.
 */
function Place(props: { left: number; top: number; testId: string; children: ReactNode }) {
  return (
    <div data-testid={props.testId} style={{ position: 'absolute', left: props.left, top: props.top }}>
      {props.children}
    </div>
  );
}

/** A pill whose highlight follows a held pointer. */
function GlowPill({ style, children }: { style: LiquidGlassStyle; children: ReactNode }) {
  // The ref and the handlers go on the same wrapper, which fits tightly round the pane, while the
  // glow goes to the pane itself.
  const { ref, glow, handlers } = useGlassGlow();
  return (
    <div ref={ref} {...handlers}>
      <LiquidGlass style={style} shadows={dockShadows} glow={glow}>
        {children}
      </LiquidGlass>
    </div>
  );
}

function Backdrop() {
  // Odd rows pick by remainder: row 9 takes 9 % 6 = 3, '#ff9f6e'. The 22 rows of 38 px fill 836 of
  // the page's 844 px.
  const blocks = ['#ff7ba9', '#8b7cf6', '#52e0c4', '#ff9f6e', '#a8c8ff', '#222'];
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      {Array.from({ length: 22 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={i}
          style={{
            height: 38,
            background: i % 2 === 0 ? stripes : blocks[i % blocks.length],
            font: '600 18px sans-serif',
            color: '#fff',
            paddingLeft: 12,
          }}
        >
          {i % 2 === 1 ? `液态玻璃 · ${i}` : null}
        </div>
      ))}
    </div>
  );
}
