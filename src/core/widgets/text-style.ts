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
