import type { CSSProperties } from 'react';

/** Raw SVG text of one Material icon, imported with `?raw`. */
export type IconSource = string;

interface Shape {
  kind: 'path' | 'circle';
  attrs: Record<string, string>;
}

// Only the attributes the icon set uses; anything else in the text is dropped.
const allowed = new Set(['d', 'cx', 'cy', 'r', 'opacity', 'fill-opacity', 'fill-rule']);
const shapes = new Map<string, Shape[]>();

function parseIcon(source: IconSource): Shape[] {
  const known = shapes.get(source);
  if (known) return known;
  const parsed: Shape[] = [];
  for (const match of source.matchAll(/<(path|circle)\b([^>]*)>/g)) {
    const attrs: Record<string, string> = {};
    for (const [, name = '', value = ''] of (match[2] ?? '').matchAll(/([a-z-]+)="([^"]*)"/g)) {
      if (allowed.has(name))
        attrs[name === 'fill-opacity' ? 'fillOpacity' : name === 'fill-rule' ? 'fillRule' : name] = value;
    }
    parsed.push({ kind: match[1] as Shape['kind'], attrs });
  }
  shapes.set(source, parsed);
  return parsed;
}

/**
 * One Material icon drawn inline in `currentColor` (or `color`), so it
 * follows the text colour and theme variables without a web font.
 */
export function Icon(props: {
  source: IconSource;
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { source, size = 24, color, label, className, style } = props;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      style={{ color, flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {parseIcon(source).map((shape, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: an icon's shapes never reorder
        shape.kind === 'path' ? <path key={i} {...shape.attrs} /> : <circle key={i} {...shape.attrs} />,
      )}
    </svg>
  );
}
