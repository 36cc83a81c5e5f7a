/**
 * Every element whose own style reads `--radius`, by the classes their rules (or, for the inline
 * radii of the core widgets, their own root classes) carry. Not the root element, which reads none:
 * a new radius there (or in a rule naming `:root`) has Chromium restyle the whole page again.
 * A test checks that each rule reading the radius is listed.
 */
export const radiusReaders = [
  // Core widgets: rules of their own, and the radii they take as a prop and set inline.
  '.ui-card',
  '.ui-dialog',
  '.ui-field',
  '.ui-sheet',
  '.ui-snackbar',
  '.card-cover',
  '.featured-card',
  '.video-card',
  '.glass-panel',
  '.shimmer-box',
  '.smart-image',
  '.spring-pressable',
  '.spring-pressable__content',
  // Features.
  '.about-card',
  '.account-card-box',
  '.bottom-sheet',
  '.customize-intro',
  '.customize-section',
  '.privacy-note',
  '.profile-card',
  '.qr-area',
  '.related-section__placeholder',
  '.settings-module',
  '.settings-tile--action',
];

let registered = false;

/**
 * The theme's corner radius, written into one rule of a stylesheet of its own that lists exactly
 * the elements reading it. The property is registered as not inherited, so a change restyles
 * those elements alone: written on the root, it restyled every element of the page.
 */
export class RadiusSheet {
  private element: HTMLStyleElement | null = null;
  private rule: CSSStyleRule | null = null;

  constructor(private readonly doc: Document) {
    if (registered || typeof CSS === 'undefined' || !CSS.registerProperty) return;
    registered = true;
    CSS.registerProperty({ name: '--radius', syntax: '<length>', inherits: false, initialValue: '20px' });
  }

  write(radius: string): void {
    this.ruleOf().style.setProperty('--radius', radius);
  }

  clear(): void {
    this.element?.remove();
    this.element = null;
    this.rule = null;
  }

  private ruleOf(): CSSStyleRule {
    if (this.rule && this.element?.isConnected) return this.rule;
    const element = this.doc.createElement('style');
    element.dataset.themeRadius = '';
    this.doc.head.append(element);
    const sheet = element.sheet!;
    sheet.insertRule(`${radiusReaders.join(', ')} {}`, 0);
    this.element = element;
    this.rule = sheet.cssRules[0] as CSSStyleRule;
    return this.rule;
  }
}
