import type { CSSProperties } from 'react';
import type { TypeRole } from '../theme/typography';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Inline style of one type-scale role, read from the theme's CSS variables so
 * it follows theme changes without a re-render.
 *
 * @example
 * <h2 style={textStyle('titleLarge')}>推荐</h2>
 */
export function textStyle(role: TypeRole): CSSProperties {
  const prefix = `--type-${kebab(role)}`;
  return {
    fontSize: `var(${prefix}-size)`,
    fontWeight: `var(${prefix}-weight)`,
    lineHeight: `var(${prefix}-line-height)`,
    letterSpacing: `var(${prefix}-tracking)`,
    color: `var(${prefix}-color)`,
  };
}

/**
 * CSS blur length of a shadow whose blur radius is given the way the design
 * tables give it: the Gaussian's sigma is 0.57735 × radius + 0.5, and CSS
 * shadows blur with a sigma of half their length.
 */
export function shadowBlur(radius: number): string {
  return `${Math.round((radius * 0.57735 + 0.5) * 2 * 10) / 10}px`;
}
