/*
 * Shows a video's description in a panel that folds and unfolds, with three pills under it. A
 * press on the button measures the paragraph and then flips the expanded state; once React has put
 * the new state in the DOM, a layout effect measures again and animates between the two heights.
 * The ref heightBefore carries the first measurement across that render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { VideoDetail } from '../../../core/api/records';
import { useMotion } from '../../../core/motion';
import { formatDate } from '../../../core/utils/format';
import { AccentPill } from '../../../core/widgets/accent-pill';
import { curves } from '../../../core/widgets/curves';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { Icon } from '../../../core/widgets/icon';
import { articleIcon, expandIcon } from '../video-icons';
import './description-section.css';

const noDescription = '这个视频还没有简介，可能内容都在画面里啦～';

/** The description, eight lines until expanded, and the id, date and part pills. */
export function DescriptionSection({ detail }: { detail: VideoDetail }) {
  const { motionDuration, motionOff } = useMotion();
  const [expanded, setExpanded] = useState(false);
  // The paragraph itself, needed for measuring and for starting the animation.
  const text = useRef<HTMLParagraphElement>(null);
  // A ref and not state, because writing it must not cause a render. Null means that no toggle is
  // waiting to be animated.
  const heightBefore = useRef<number | null>(null);
  // A description of nothing but spaces trims to an empty string, which is falsy, so it gets the
  // placeholder too.
  const description = detail.desc.trim() || noDescription;

  const toggle = () => {
    // Must be read before the state changes: after the next render the old height is gone.
    heightBefore.current = text.current?.getBoundingClientRect().height ?? null;
    setExpanded((open) => !open);
  };

  // The change of height eases from the old height to the new, the top edge staying put.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per toggle
  useLayoutEffect(() => {
    // Runs after the DOM has changed but before the browser paints, so the new height is not seen
    // for a frame ahead of the animation.
    const node = text.current;
    const from = heightBefore.current;
    heightBefore.current = null;
    // On mount from is null, so the first showing does not animate. The last test covers
    // environments without the Web Animations API, where the height simply jumps.
    if (!node || from === null || motionOff || typeof node.animate !== 'function') return;
    const to = node.getBoundingClientRect().height;
    // A text short enough to fit while folded measures the same both times, and there is nothing
    // to play.
    if (from === to) return;
    node.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: motionDuration(280),
      easing: curves.easeOutCubic,
    });
  }, [expanded]);

  return (
    <GlassPanel borderRadius="var(--radius, 20px)" padding={16} className="description-section">
      <div className="description-section__header">
        <Icon source={articleIcon} size={18} color="var(--primary)" />
        <h2 className="description-section__title">视频简介</h2>
        <button
          type="button"
          className="description-section__toggle"
          aria-expanded={expanded}
          onClick={toggle}
        >
          {expanded ? '收起' : '展开'}
          <Icon
            source={expandIcon}
            size={18}
            className="description-section__arrow"
            style={{
              transform: expanded ? 'rotate(180deg)' : 'none',
              transitionDuration: `${motionDuration(240)}ms`,
            }}
          />
        </button>
      </div>
      <p
        ref={text}
        className="description-section__text"
        data-testid="description-text"
        data-expanded={expanded || undefined}
      >
        {description}
      </p>
      <div className="description-section__pills" data-testid="description-pills">
        <AccentPill label={`AV${detail.aid}`} />
        <AccentPill label={formatDate(detail.pubdate)} color="var(--tertiary)" />
        <AccentPill label={`${detail.pageCount} P`} color="var(--tertiary)" />
      </div>
    </GlassPanel>
  );
}
