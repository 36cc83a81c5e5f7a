import type { Size } from './geometry.ts';
import { optics } from './optics.ts';
import type { PaneHighlight, PaneMap } from './pane-maps.ts';

const round = (v: number) => +v.toFixed(4);

const filterBox = { position: 'absolute', contentVisibility: 'hidden' } as const;

/**
 * The SVG filter a refracting pane applies to its backdrop: the blurred
 * capture (two blurs mixed when there is a second capture), bent by the
 * pane's displacement map, then saturated. One filter per pane size.
 */
export function RefractionFilter(props: {
  readonly id: string;
  readonly size: Size;
  readonly map: PaneMap;
  readonly blur: number;
  /** The second capture's blur and weight; weight 0 means none. */
  readonly secondaryBlur: number;
  readonly secondaryMix: number;
  readonly saturation: number;
}) {
  const { id, size, map, blur, secondaryBlur, secondaryMix, saturation } = props;
  const mixed = secondaryMix > 0;
  return (
    // Its primitives skip style: the filter is built from their attributes, and they read nothing
    // of the theme that a theme change would have restyled.
    <svg aria-hidden="true" width={0} height={0} style={filterBox} data-glass-layer="filter">
      <filter
        id={id}
        filterUnits="userSpaceOnUse"
        primitiveUnits="userSpaceOnUse"
        x={0}
        y={0}
        width={size.width}
        height={size.height}
        colorInterpolationFilters="sRGB"
      >
        <feGaussianBlur in="SourceGraphic" stdDeviation={round(blur)} result="primary" />
        {mixed ? (
          <feGaussianBlur in="SourceGraphic" stdDeviation={round(secondaryBlur)} result="secondary" />
        ) : null}
        {mixed ? (
          <feComposite
            in="primary"
            in2="secondary"
            operator="arithmetic"
            k1={0}
            k2={round(1 - secondaryMix)}
            k3={round(secondaryMix)}
            k4={0}
            result="primary"
          />
        ) : null}
        <feImage
          href={map.url}
          x={0}
          y={0}
          width={round(map.width)}
          height={round(map.height)}
          preserveAspectRatio="none"
          result="lens"
        />
        <feDisplacementMap
          in="primary"
          in2="lens"
          scale={map.scale}
          xChannelSelector="R"
          yChannelSelector="G"
          result="bent"
        />
        <feColorMatrix in="bent" type="matrix" values={optics(saturation).map(round).join(' ')} />
      </filter>
    </svg>
  );
}

const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** How far the light's picture reaches past the pane's box (its pixel grid can round up). */
const outset = (px: number) => `${Math.max(0, px)}px`;

/**
 * What a refracting pane draws under its glow: the backdrop through its
 * filter and, where the program made one, the pane's light over it, both
 * clipped to the pane's outline. Loaded with the maps: no first frame has one.
 */
export function RefractionLayers(props: {
  readonly id: string;
  readonly size: Size;
  readonly map: PaneMap;
  readonly highlight: PaneHighlight | null;
  /** The outline for CSS `clip-path`. */
  readonly clip: string | undefined;
  readonly blur: number;
  readonly secondaryBlur: number;
  readonly secondaryMix: number;
  readonly saturation: number;
}) {
  const { id, size, clip, highlight } = props;
  return (
    <>
      <RefractionFilter {...props} id={`${id}-refract`} />
      <div
        style={{ ...layer, clipPath: clip, backdropFilter: `url(#${id}-refract)` }}
        data-glass-layer="capture"
      />
      {highlight ? (
        <div
          style={{
            ...layer,
            clipPath: clip,
            // A border image filling the box, not a background: browsers take a background picture
            // for page content, and a nav bar's light would count as the page's largest paint.
            borderImage: `url("${highlight.url}") 0 fill / 0 / 0 ${outset(highlight.width - size.width)} ${outset(highlight.height - size.height)} 0 stretch`,
          }}
          data-glass-layer="highlight"
        />
      ) : null}
    </>
  );
}
