/*
 * A built theme is turned into CSS variables, and the tests check the printed text, the names the
 * stylesheet relies on, and the colour formatters underneath. No test here loads the scheme
 * generator, so the themes must use seeds from the precomputed table, as the default palette does.
 */
import { readFileSync } from 'node:fs';
import { firstPaintScript } from '../../first-paint';
import { AppSettings } from '../settings';
import { AppTheme } from './app-theme';
import { alpha, cssColor, hexColor } from './color';
import { themeCssVars } from './css-vars';

const defaults = AppSettings.defaults;

describe('themeCssVars', () => {
  it('prints the default dark theme', () => {
    // The --md- names print scheme roles, while the plain names draw on surfaces, accents and
    // tokens. The fixed dark onPrimary 0xff24101a appears in both groups as 36 16 26.
    expect(themeCssVars(AppTheme.build(defaults, 'dark'))).toMatchObject({
      '--md-primary': 'rgb(255 102 155 / 1)',
      '--md-on-primary': 'rgb(36 16 26 / 1)',
      '--md-surface-container-high': 'rgb(29 23 39 / 1)',
      '--md-on-inverse-surface': 'rgb(12 10 17 / 1)',
      '--md-error': 'rgb(255 107 129 / 1)',
      '--canvas': 'rgb(12 10 17 / 1)',
      '--text-muted': 'rgb(185 170 198 / 1)',
      '--text-faint': 'rgb(130 115 143 / 1)',
      '--primary': 'rgb(255 102 155 / 1)',
      '--tertiary': 'rgb(137 121 246 / 1)',
      '--on-primary': 'rgb(36 16 26 / 1)',
      '--radius': '20px',
      '--glass-blur': '18px',
      '--motion': '1',
      '--visual-density': '0',
      '--type-display-small-size': '36px',
      '--type-display-small-weight': '800',
      '--type-display-small-tracking': '-1.2px',
      '--type-display-small-line-height': '1.08',
      '--type-label-small-color': 'rgb(130 115 143 / 1)',
    });
  });

  it.each([
    [{ cornerRadius: 0 }, { '--radius': '0px' }],
    [
      { cornerRadius: 6.5, glassBlur: 0 },
      { '--radius': '6.5px', '--glass-blur': '0px' },
    ],
    [{ motionLevel: 'balanced' as const }, { '--motion': '0.85' }],
    [{ density: 'compact' as const }, { '--visual-density': '-2' }],
  ])('follows %o', (changes, vars) => {
    expect(themeCssVars(AppTheme.build(defaults.copyWith(changes), 'light'))).toMatchObject(vars);
  });

  it('defines every variable the global stylesheet reads', () => {
    // Tests run from the repository root; CSS imports are stubbed out in tests.
    const css = readFileSync('src/core/theme/theme.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // A name counts as defined if the theme prints it, the stylesheet declares it, or the
    // first-paint script sets it.
    const defined = new Set([
      ...Object.keys(themeCssVars(AppTheme.build(defaults, 'dark'))),
      ...[...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]),
      // Set before the bundle runs, by index.html's first-paint script.
      ...[...firstPaintScript.matchAll(/setProperty\('(--[\w-]+)'/g)].map((m) => m[1]),
    ]);
    // Only the name after var( is captured, so a use with a fallback value still needs a
    // definition.
    const used = new Set([...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]));
    // Guards against an empty match: if no uses were found, the next check would pass without
    // testing anything.
    expect(used).toContain('--primary');
    // Filtering to a list makes a failure print the undefined names.
    expect([...used].filter((name) => !defined.has(name!))).toEqual([]);
  });
});

describe('colour text', () => {
  it.each([
    [0xffff7ba9, 'rgb(255 123 169 / 1)', '#ff7ba9'],
    [0x80000000, 'rgb(0 0 0 / 0.502)', '#000000'],
    [0x00ffffff, 'rgb(255 255 255 / 0)', '#ffffff'],
  ])('%s', (color, css, hex) => {
    // The alpha byte is divided by 255 and rounded to three decimals: 0x80 is 128, giving 0.502.
    expect(cssColor(color)).toBe(css);
    // The hex form drops alpha, so fully transparent white still prints as #ffffff.
    expect(hexColor(color)).toBe(hex);
  });

  it.each([
    [0xffff7ba9, 0.16, 'rgb(255 123 169 / 0.16)'],
    [0x80ff7ba9, 0.7, 'rgb(255 123 169 / 0.7)'],
    ['var(--primary)', 0.16, 'rgb(from var(--primary) r g b / 16%)'],
    ['var(--line)', 0.305, 'rgb(from var(--line) r g b / 30.5%)'],
  ] as const)('alpha(%s, %s)', (color, opacity, css) => {
    // The opacity replaces a numeric colour's own alpha instead of multiplying it: 0x80ff7ba9 at
    // 0.7 prints 0.7. CSS text gets a percentage rounded to one decimal, so 0.305 becomes 30.5%.
    expect(alpha(color, opacity)).toBe(css);
  });
});
