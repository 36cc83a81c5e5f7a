/*
 * Supplies the layout shared by the gallery's blocks: a titled section and, inside it, captioned
 * figures.
 */
import type { ReactNode } from 'react';
import { SectionHeader } from '../../core/widgets/section-header';

/** One titled block of the gallery. */
export function GallerySection(props: { id: string; title: string; subtitle?: string; children: ReactNode }) {
  // The one id serves as the element's id and, prefixed, as its test id: `loaders` becomes
  // `gallery-loaders`. Renaming it breaks lookups by either.
  return (
    <section className="gallery-section" id={props.id} data-testid={`gallery-${props.id}`}>
      <SectionHeader title={props.title} subtitle={props.subtitle} padding="0 0 12px" />
      {props.children}
    </section>
  );
}

/** A labelled sample inside a section. */
export function Sample({ label, children, wide }: { label: string; children: ReactNode; wide?: boolean }) {
  // `wide || undefined` drops the attribute when not wide; a plain `false` would be written as
  // `data-wide="false"` and still match a `[data-wide]` selector.
  return (
    <figure className="gallery-sample" data-wide={wide || undefined}>
      <div className="gallery-sample__body">{children}</div>
      <figcaption className="type-label-small">{label}</figcaption>
    </figure>
  );
}
