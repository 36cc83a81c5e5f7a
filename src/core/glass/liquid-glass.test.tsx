/*
 * Renders panes in jsdom and checks the DOM they produce: which path a pane reports in
 * data-glass-path, which data-glass-layer elements exist, and their fills, strokes, filters and
 * clips. A stubbed resize observer supplies the size, since a pane draws no layers until its width
 * and height are above zero. Tests that need a capture wrap the pane in Frame and force the path;
 * the others render it bare and get plain frost. The expected numbers come from the two styles and
 * the one box size that the tests share.
 */
import { act, render } from '../../test';
import { AppShape } from './app-shape.ts';
import { BorderRadius, type Size } from './geometry.ts';
import type { GlassRenderPath } from './glass-support.ts';
import { LiquidGlass, type LiquidGlassClipper } from './liquid-glass.tsx';
import { LiquidGlassGlow, type LiquidGlassQuality } from './liquid-glass-glow.ts';
import { LiquidGlassHost } from './liquid-glass-host.tsx';
import { LiquidGlassScope } from './liquid-glass-scope.tsx';
import { LiquidGlassStyle } from './liquid-glass-style.ts';

// jsdom lays nothing out; a pane's box takes its inline width and height, which this stand-in
// resize observer reports as soon as it watches the box.
const px = (v: string) => Number.parseFloat(v) || 0;
/**
 * Reports synchronously inside observe(), unlike a browser's observer, so a pane has its size once
 * render() returns and no test has to wait. A style change made later is not reported unless the
 * box is observed again.
 */
class InlineSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // A side without an inline size reads as an empty string, which px turns into 0, so such a
    // pane counts as having no size.
    const { width, height } = (target as HTMLElement).style;
    const entry = { target, borderBoxSize: [{ inlineSize: px(width), blockSize: px(height) }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}
// The stub must be in place before the first render, because the observer is needed as soon as a
// pane mounts.
beforeAll(() => vi.stubGlobal('ResizeObserver', InlineSizeObserver));
afterAll(() => vi.unstubAllGlobals());

const light = { brightness: 'light' as const, surface: 0xffffffff };
const regular = LiquidGlassStyle.regular(light);
const pill = LiquidGlassStyle.pill(light);
/**
 * A 200 × 60 box puts the top centre at x = 100, where the expected outlines start (M100 0).
 */
const box = { width: 200, height: 60 };

/**
 * Passes `enabled` to the scope and the host alike, so one flag turns both off. Forcing the path
 * keeps the results independent of what jsdom supports.
 */
function Frame(props: {
  enabled?: boolean;
  forcePath?: GlassRenderPath;
  quality?: LiquidGlassQuality;
  children: React.ReactNode;
}) {
  return (
    <LiquidGlassScope enabled={props.enabled ?? true} quality={props.quality ?? 'standard'}>
      <LiquidGlassHost enabled={props.enabled ?? true} forcePath={props.forcePath}>
        {props.children}
      </LiquidGlassHost>
    </LiquidGlassScope>
  );
}

const pane = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-glass-path]')!;
/**
 * May be null, and the tests rely on that to show that a layer was not drawn.
 */
const layer = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-glass-layer="${name}"]`);

describe('LiquidGlass frost', () => {
  it('shows frost without capture outside any host: tint 0.2 more opaque, white gradient rim, thin dark edge', () => {
    const { container } = render(<LiquidGlass style={regular} boxStyle={box} />);
    expect(pane(container).dataset.glassPath).toBe('frost');
    expect(layer(container, 'capture')).toBeNull();
    const frost = layer(container, 'frost')!;
    const tint = frost.querySelector('[data-glass-tint]')!;
    // The style's alpha is 0x8a / 255 = 0.5412; without a capture the tint gains 0.2, giving
    // 0.7412.
    expect(tint.getAttribute('fill')).toBe(`rgb(253 253 253 / ${+(0x8a / 255 + 0.2).toFixed(4)})`);
    const stops = [...frost.querySelectorAll('stop')].map((s) => Number(s.getAttribute('stop-opacity')));
    // The rim opacity 0.28 is multiplied by 1, 0.15 and 0.5 along the diagonal. Rounding to six
    // places removes floating-point noise from the products.
    expect(stops.map((v) => +v.toFixed(6))).toEqual([0.28, 0.042, 0.14]);
    const strokes = [...frost.querySelectorAll('path[stroke]')];
    // Document order: the rim is drawn first, then the dark edge, so strokes[1] below is the edge.
    expect(strokes.map((s) => s.getAttribute('stroke-width'))).toEqual(['1.2', '0.67']);
    // 0.3 × (shade 0.25 + shadeEnd 0.75) / 2
    expect(strokes[1]!.getAttribute('stroke')).toBe('rgb(0 0 0 / 0.15)');
  });

  // The paths are read straight after rerender(), with no waiting, so a pane that switched in a
  // later update would fail here.
  it('switches every pane to frost in the same render when the host is disabled', () => {
    const tree = (enabled: boolean) => (
      <Frame enabled={enabled} forcePath="frostOverCapture">
        <LiquidGlass style={regular} boxStyle={box} />
        <LiquidGlass style={pill} boxStyle={box} />
      </Frame>
    );
    const { container, rerender } = render(tree(true));
    const paths = () =>
      [...container.querySelectorAll<HTMLElement>('[data-glass-path]')].map((e) => e.dataset.glassPath);
    expect(paths()).toEqual(['frostOverCapture', 'frostOverCapture']);
    rerender(tree(false));
    expect(paths()).toEqual(['frost', 'frost']);
    expect(container.querySelector('[data-glass-layer="capture"]')).toBeNull();
  });

  // One zero side is enough: a pane is visible only if width and height are both above 0. The
  // child must still be rendered, since it can be what gives the box its size.
  it('draws only its child while it has no size', () => {
    const { container, getByText } = render(
      <Frame forcePath="frostOverCapture">
        <LiquidGlass style={regular} boxStyle={{ width: 200, height: 0 }}>
          <span>child</span>
        </LiquidGlass>
      </Frame>,
    );
    expect(getByText('child')).toBeInTheDocument();
    expect(pane(container).dataset.glassPath).toBe('none');
    expect(container.querySelector('[data-glass-layer]')).toBeNull();
  });
});

describe('LiquidGlass frost over capture', () => {
  it('blurs and saturates the backdrop, tint without the extra 0.2', () => {
    const { container } = render(
      <Frame forcePath="frostOverCapture">
        <LiquidGlass style={regular} boxStyle={box} />
      </Frame>,
    );
    expect(layer(container, 'capture')!.style.backdropFilter).toBe('blur(2.5px) saturate(2.08)');
    expect(layer(container, 'capture')!.style.clipPath).toMatch(/^path\("M100 0/);
    const tint = container.querySelector('[data-glass-tint]')!;
    // Over a capture the alpha stays at 138 / 255 = 0.5412, where plain frost has 0.7412.
    expect(tint.getAttribute('fill')).toBe(`rgb(253 253 253 / ${+(0x8a / 255).toFixed(4)})`);
  });

  // The secondary layer is drawn only while its mix is above 0. At ultra it lies over the sharp
  // capture with the mix, 0.72, as its opacity; at standard a single blurred capture remains, so
  // there is no element to read an opacity from and the expected value is undefined.
  it.each([
    [
      'ultra renders both captures',
      'ultra',
      ['blur(0px) saturate(2.1)', 'blur(15.6px) saturate(2.1)'],
      '0.72',
    ],
    ['standard folds them into one', 'standard', ['blur(15.6px) saturate(2.1)'], undefined],
  ] as const)('pill: %s', (_name, quality, filters, opacity) => {
    const { container } = render(
      <Frame forcePath="frostOverCapture" quality={quality}>
        <LiquidGlass style={pill} boxStyle={box} />
      </Frame>,
    );
    // Dropping the missing layers lets one comparison check both the number of captures and their
    // order.
    const layers = [layer(container, 'capture'), layer(container, 'secondary')].filter((e) => e !== null);
    expect(layers.map((e) => e.style.backdropFilter)).toEqual(filters);
    expect(layer(container, 'secondary')?.style.opacity).toBe(opacity);
  });
});

describe('LiquidGlass shape and shadows', () => {
  // With no spread, the reach is 6.5 + 2 × 3.8 = 14.1, so the shadow box extends 15 px beyond each
  // side of the pane: from -15 to 215 across and to 75 down.
  const shadow = { color: 'rgb(0 0 0 / 0.013)', offset: { x: 0, y: 6.5 }, blurRadius: 3.8, spreadRadius: 0 };
  const topRounded = (
    getClip = vi.fn((size: Size) =>
      AppShape.of(BorderRadius.only({ topLeft: 24, topRight: 24 })).path({ left: 0, top: 0, ...size }),
    ),
  ): LiquidGlassClipper & { getClip: typeof getClip } => ({ getClip });

  it('paints shadows only outside a rounded pane', () => {
    const { container } = render(<LiquidGlass style={pill} shadows={[shadow]} boxStyle={box} />);
    const shadows = layer(container, 'shadows')!;
    const clip = shadows.querySelector('clipPath path')!;
    expect(clip.getAttribute('clip-rule')).toBe('evenodd');
    // The outer box (extent |offset| + spread + 2 × blur = 14.1, rounded up) and the pane's outline.
    expect(clip.getAttribute('d')).toMatch(/^M-15 -15H215V75H-15ZM100 0/);
    // The blur radius becomes a standard deviation: 0.57735 × 3.8 + 0.5 ≈ 2.694.
    expect(shadows.querySelector('feGaussianBlur')!.getAttribute('stdDeviation')).toBe(
      String(0.57735 * 3.8 + 0.5),
    );
  });

  // A clipper's outline is not inset for its strokes, so they are centred on it and the clip hides
  // their outer half. Both widths are therefore doubled: 1.3 to 2.6 and 0.67 to 1.34.
  it('draws outline panes from the clipper, without shadows', () => {
    const clipper = topRounded();
    const { container } = render(
      <LiquidGlass style={pill} shadows={[shadow]} clipper={clipper} boxStyle={box} />,
    );
    expect(layer(container, 'shadows')).toBeNull();
    expect(clipper.getClip).toHaveBeenCalledWith({ width: 200, height: 60 });
    const strokes = [...layer(container, 'frost')!.querySelectorAll('path[stroke]')];
    expect(strokes.map((s) => s.getAttribute('stroke-width'))).toEqual(['2.6', '1.34']);
  });

  // Clippers written inline are new objects on each render, so a new identity alone must not cost
  // a new outline.
  it('keeps its outline across new clippers unless they ask to re-clip or the size changes', () => {
    const getClip = vi.fn((size: Size) =>
      AppShape.of(BorderRadius.circular(10)).path({ left: 0, top: 0, ...size }),
    );
    const view = (clipper: LiquidGlassClipper, size = box) => (
      <LiquidGlass style={regular} clipper={clipper} boxStyle={size} />
    );
    const { rerender } = render(view({ getClip }));
    const calls = () => getClip.mock.calls.length;
    // The count after mounting is the baseline, so the test does not depend on how many calls the
    // first render makes.
    const first = calls();
    rerender(view({ getClip }));
    expect(calls()).toBe(first);
    // The same kind of clipper as before, so its shouldReclip decides, and true costs exactly one
    // more call.
    rerender(view({ getClip, shouldReclip: () => true }));
    expect(calls()).toBe(first + 1);
    class Other implements LiquidGlassClipper {
      getClip = getClip;
    }
    // A clipper of another class has no shouldReclip here, yet the outline is computed again: the
    // cached one belongs to a different kind.
    rerender(view(new Other()));
    expect(calls()).toBe(first + 2);
  });

  it('moves its glow through CSS variables only, keeping the frost it drew', () => {
    const view = (x: number) => (
      <LiquidGlass style={pill} glow={new LiquidGlassGlow({ x, y: 20 }, 120, 0.16)} boxStyle={box} />
    );
    const { container, rerender } = render(view(10));
    const frost = layer(container, 'frost');
    act(() => rerender(view(80)));
    // toBe compares the DOM node itself, so a frost that was removed and mounted again would fail
    // even if it looked the same.
    expect(layer(container, 'frost')).toBe(frost);
    expect(pane(container).style.getPropertyValue('--lg-glow-x')).toBe('80px');
    expect(pane(container).style.getPropertyValue('--lg-glow-a')).toBe('0.16');
  });
});

/**
 * Filled while Probe renders, and shared by the whole module, so a test has to empty it first.
 * Siblings render in order, which puts the probe outside the scope first.
 */
let seen: string[] = [];
function Probe() {
  seen = [...seen, LiquidGlassScope.qualityOf()];
  return null;
}

describe('LiquidGlassScope', () => {
  it('gives ultra without a scope and its own quality inside one', () => {
    seen = [];
    render(
      <>
        <Probe />
        <LiquidGlassScope enabled quality="standard">
          <Probe />
        </LiquidGlassScope>
      </>,
    );
    expect(seen).toEqual(['ultra', 'standard']);
  });
});
