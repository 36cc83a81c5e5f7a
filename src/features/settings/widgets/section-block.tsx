import { Fragment, memo, Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useMotion } from '../../../core/motion';
import { Icon } from '../../../core/widgets/icon';
import { markOffscreen, useOffscreenMark } from '../offscreen-mark';
import type { SettingItem, SettingSection } from '../settings-schema';
import { SettingTile, sameEach, sameItem } from './setting-tile';
import { autoFixHighIcon, expandMoreIcon } from './tile-icons';

function Tiles({ items }: { items: readonly SettingItem[] }) {
  return items.map((item, index) => (
    <Fragment key={item.id}>
      {index > 0 ? <hr className="settings-tile-divider" /> : null}
      <SettingTile item={item} />
    </Fragment>
  ));
}

/** Whether two builds of a section look the same (see `sameItem`). */
export function sameSection(a: SettingSection, b: SettingSection): boolean {
  return (
    a === b ||
    (a.title === b.title &&
      a.description === b.description &&
      a.content === b.content &&
      sameEach(a.items, b.items, sameItem))
  );
}

/**
 * One section of a module card: its title, description, tiles, and the advanced ones behind an
 * expander. Drawn again only when something in it shows differently: a slider's step renders its
 * own section, not every section of the page.
 */
export const SectionBlock = memo(
  function SectionBlock({ section }: { section: SettingSection }) {
    const [expanded, setExpanded] = useState(false);
    const { motionDuration } = useMotion();
    const advancedId = useId();
    const ordinary = section.items.filter((item) => !item.advanced);
    const advanced = section.items.filter((item) => item.advanced);
    const mark = useOffscreenMark<HTMLElement>();
    const ref = useRef<HTMLElement | null>(null);
    // Kept from render to render: a new ref callback would stop and start watching the section,
    // and the watcher's first report would write its mark again (a restyle) after every change.
    const attach = useCallback(
      (element: HTMLElement | null) => {
        ref.current = element;
        return mark(element);
      },
      [mark],
    );
    const itemIds = section.items.map((item) => item.id).join(' ');
    // Each tile (and the expander) too: a section that shows may reach far below the screen.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the tiles are the section's items
    useEffect(() => {
      const tiles = ref.current?.querySelectorAll(
        ':scope > .settings-tile, :scope > .settings-expander, :scope > .settings-advanced > .settings-advanced__inner > .settings-tile',
      );
      const stops = [...(tiles ?? [])].map(markOffscreen);
      return () => {
        for (const stop of stops) stop();
      };
    }, [itemIds]);
    return (
      <section ref={attach} className="settings-section" aria-label={section.title || undefined}>
        {section.title ? (
          <h3 className="settings-section__title">
            <span className="settings-section__dot" aria-hidden="true" />
            {section.title}
          </h3>
        ) : null}
        {section.description ? <p className="settings-section__description">{section.description}</p> : null}
        <Tiles items={ordinary} />
        {section.content ? (
          <Suspense fallback={null}>
            <section.content />
          </Suspense>
        ) : null}
        {advanced.length > 0 ? (
          <>
            <button
              type="button"
              className="settings-expander"
              aria-expanded={expanded}
              aria-controls={advancedId}
              data-testid="advanced-expander"
              onClick={() => setExpanded((open) => !open)}
            >
              <Icon source={autoFixHighIcon} size={14} />
              <span className="settings-expander__text">
                {expanded ? '收起进阶选项' : `展开进阶选项 · ${advanced.length}`}
              </span>
              <Icon
                source={expandMoreIcon}
                size={18}
                className="settings-expander__chevron"
                style={{
                  transform: expanded ? 'rotate(180deg)' : undefined,
                  transitionDuration: `${motionDuration(220)}ms`,
                }}
              />
            </button>
            <div
              id={advancedId}
              className="settings-advanced"
              data-expanded={expanded || undefined}
              style={{ transitionDuration: `${motionDuration(260)}ms` }}
              // Collapsed tiles take no room and no focus.
              inert={!expanded}
            >
              <div className="settings-advanced__inner">
                <Tiles items={advanced} />
              </div>
            </div>
          </>
        ) : null}
      </section>
    );
  },
  (before, after) => sameSection(before.section, after.section),
);
