import type { AppThemeData } from './app-theme';
import { cssColor } from './color';
import { colorRoles } from './color-scheme';
import { surfaceKeys } from './surfaces';
import { typeRoles } from './typography';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

// The surface set and type scale are shared by the themes of one brightness (and by every frame
// of a change between them), so each is printed once.
const surfaceVarsOf = new WeakMap<AppThemeData['surfaces'], Record<string, string>>();
const typeVarsOf = new WeakMap<AppThemeData['typography'], Record<string, string>>();

function cached<K extends object>(
  memo: WeakMap<K, Record<string, string>>,
  key: K,
  print: (key: K) => Record<string, string>,
): Record<string, string> {
  let vars = memo.get(key);
  if (!vars) {
    vars = print(key);
    memo.set(key, vars);
  }
  return vars;
}

function surfaceVars(surfaces: AppThemeData['surfaces']): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const key of surfaceKeys) vars[`--${kebab(key)}`] = cssColor(surfaces[key]);
  return vars;
}

function typeVars(typography: AppThemeData['typography']): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of typeRoles) {
    const style = typography[role];
    const prefix = `--type-${kebab(role)}`;
    vars[`${prefix}-size`] = `${num(style.fontSize)}px`;
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-line-height`] = num(style.lineHeight);
    vars[`${prefix}-tracking`] = `${num(style.letterSpacing)}px`;
    vars[`${prefix}-color`] = cssColor(style.color);
  }
  return vars;
}

/**
 * The CSS custom properties of a theme, as written on the document root:
 * `--md-<role>` for every scheme role, the surface set (`--canvas`, `--text`,
 * …), the token accents `--primary` / `--tertiary`, `--on-primary`,
 * `--radius`, `--glass-blur`, `--motion`, `--visual-density`, and per type
 * role `--type-<role>-size|weight|line-height|tracking|color`.
 */
export function themeCssVars(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--md-${kebab(role)}`] = cssColor(theme.scheme[role]);
  Object.assign(vars, cached(surfaceVarsOf, theme.surfaces, surfaceVars));
  const { tokens } = theme;
  vars['--primary'] = cssColor(tokens.primary);
  vars['--tertiary'] = cssColor(tokens.tertiary);
  vars['--on-primary'] = cssColor(theme.scheme.onPrimary);
  vars['--radius'] = `${num(tokens.cornerRadius)}px`;
  vars['--glass-blur'] = `${num(tokens.glassBlur)}px`;
  vars['--motion'] = num(tokens.motion);
  vars['--visual-density'] = num(theme.visualDensity);
  Object.assign(vars, cached(typeVarsOf, theme.typography, typeVars));
  return vars;
}
