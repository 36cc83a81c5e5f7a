import type { AppThemeData } from './app-theme';
import { hexColor } from './color';
import { themeCssVars } from './css-vars';
import type { RadiusSheet } from './radius-sheet';

const radiusVar = '--radius';

/**
 * Writes themes onto a document: the CSS custom properties on its root (the
 * corner radius, once {@link setRadiusSheet} has been called, on the elements that read it),
 * `color-scheme` and `data-theme` for native controls and brightness-specific
 * rules, and the browser chrome colour. Only changed properties are written,
 * since this runs on every frame of a theme change.
 */
export class DocumentThemeWriter {
  private written: Record<string, string> = {};
  // What the last write left on the root and the meta tag, so that a frame of a change reads
  // nothing back from the document.
  private brightness: string | null = null;
  private chromeColor: string | null = null;
  private meta: HTMLMetaElement | null = null;
  private createdMeta = false;
  private originalMetaContent: string | null = null;
  private radius: RadiusSheet | null = null;

  constructor(private readonly doc: Document) {}

  /** From now on the corner radius goes to `sheet` rather than the root. */
  setRadiusSheet(sheet: RadiusSheet): void {
    this.radius = sheet;
    const radius = this.written[radiusVar];
    if (radius === undefined) return;
    sheet.write(radius);
    this.doc.documentElement.style.removeProperty(radiusVar);
  }

  write(theme: AppThemeData): void {
    const root = this.doc.documentElement;
    const vars = themeCssVars(theme);
    for (const [name, value] of Object.entries(vars)) {
      if (this.written[name] === value) continue;
      if (name === radiusVar && this.radius) this.radius.write(value);
      else root.style.setProperty(name, value);
    }
    this.written = vars;
    // Set only when they change: any write to the root marks it for restyling.
    if (this.brightness !== theme.brightness) {
      if (root.style.colorScheme !== theme.brightness) root.style.colorScheme = theme.brightness;
      if (root.dataset.theme !== theme.brightness) root.dataset.theme = theme.brightness;
      this.brightness = theme.brightness;
    }
    const canvas = hexColor(theme.surfaces.canvas);
    if (this.chromeColor !== canvas || !this.meta?.isConnected) {
      const meta = this.themeColorMeta();
      if (meta.content !== canvas) meta.content = canvas;
      this.chromeColor = canvas;
    }
  }

  /** Removes what was written; a meta tag the page brought itself gets its own colour back. */
  clear(): void {
    const root = this.doc.documentElement;
    for (const name of Object.keys(this.written)) root.style.removeProperty(name);
    this.radius?.clear();
    this.radius = null;
    this.written = {};
    this.brightness = null;
    this.chromeColor = null;
    root.style.removeProperty('color-scheme');
    delete root.dataset.theme;
    if (this.createdMeta) this.meta?.remove();
    else if (this.meta && this.originalMetaContent !== null) this.meta.content = this.originalMetaContent;
    this.meta = null;
    this.createdMeta = false;
    this.originalMetaContent = null;
  }

  private themeColorMeta(): HTMLMetaElement {
    if (this.meta?.isConnected) return this.meta;
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
      this.createdMeta = true;
    } else {
      this.originalMetaContent = meta.content;
    }
    this.meta = meta;
    return meta;
  }
}
