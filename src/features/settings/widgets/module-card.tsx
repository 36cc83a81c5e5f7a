/*
 * Draws one settings module as a card and skips the redraw when a newly built module would look
 * the same. The page calls its module builder on each render, so `memo` compares by content:
 * `sameModule` checks the card's own texts and icon, then leaves the sections to `sameSection`.
 */
import { Fragment, memo } from 'react';
import { Icon } from '../../../core/widgets/icon';
import { useOffscreenMark } from '../offscreen-mark';
import type { SettingsModule } from '../settings-schema';
import { SectionBlock, sameSection } from './section-block';
import { sameEach } from './setting-tile';

/** Whether two builds of a module look the same (see `sameItem`). */
function sameModule(a: SettingsModule, b: SettingsModule): boolean {
  // Identity is the quick way out; after it come the fields the card draws. Any further field
  // shown on the card must be compared here too, or a change in it would leave the old drawing in
  // place.
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.subtitle === b.subtitle &&
      a.icon === b.icon &&
      sameEach(a.sections, b.sections, sameSection))
  );
}

/**
 * One module of the catalogue as a card: its header, then its sections with dividers between.
 * Drawn again only when something in it shows differently.
 */
export const ModuleCard = memo(
  function ModuleCard({ module }: { module: SettingsModule }) {
    const mark = useOffscreenMark<HTMLElement>();
    // The article takes its accessible name from the heading through the shared `-title` id.
    // Untitled sections use their index as key, and dividers start at the second section: three
    // sections get two.
    return (
      <article
        ref={mark}
        className="settings-module"
        data-testid={`settings-module-${module.id}`}
        aria-labelledby={`settings-module-${module.id}-title`}
      >
        <header className="settings-module__header">
          <span className="settings-module__badge">
            <Icon source={module.icon} size={20} />
          </span>
          <span className="settings-module__titles">
            <h2 className="settings-module__title" id={`settings-module-${module.id}-title`}>
              {module.title}
            </h2>
            <span className="settings-module__subtitle" data-testid="module-subtitle">
              {module.subtitle}
            </span>
          </span>
          <span className="settings-module__id" aria-hidden="true">
            {module.id.toUpperCase()}
          </span>
        </header>
        {module.sections.map((section, index) => (
          <Fragment key={section.title || index}>
            {index > 0 ? <hr className="settings-section-divider" /> : null}
            <SectionBlock section={section} />
          </Fragment>
        ))}
      </article>
    );
  },
  (before, after) => sameModule(before.module, after.module),
);
