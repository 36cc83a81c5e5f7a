/*
 * Lays out the loaded video page inside one scrolling element and keeps the state its parts share.
 * Scrolling reaches the header through a CSS variable and the toolbar through `titleShown`, while
 * pulling reaches the header through its ref. The selected section decides which of the two
 * section components is mounted. The same favourite flag and action set go to more than one child,
 * so those children stay in step.
 */
import { useRef, useState } from 'react';
import { videoDetailProvider } from '../../../core/api/providers';
import type { VideoDetail } from '../../../core/api/records';
import { useAtomValue, useStore } from '../../../core/state';
import { formatCount } from '../../../core/utils/format';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { FeedTabBar } from '../../../core/widgets/tabs/feed-tab-bar';
import { libraryProvider } from '../../library';
import { useResumeLabel } from '../use-resume-label';
import { useVideoActions } from '../use-video-actions';
import { ActionBar } from './action-bar';
import { CommentsSection } from './comments-section';
import { DescriptionSection } from './description-section';
import { InfoCard } from './info-card';
import { RelatedSection } from './related-section';
import { SectionSwitcher } from './section-switcher';
import { VideoAppBar } from './video-app-bar';
import { VideoHeader } from './video-header';
import './video-content.css';

// The toolbar title shows once the page has scrolled further than this (px).
const titleOffset = 260;

type Section = 'description' | 'comments';
/**
 * The order must match the tab labels below, because the tab bar speaks in indexes: index 1
 * selects 'comments'. An index outside this list falls back to 'description'.
 */
const sections: readonly Section[] = ['description', 'comments'];

/** The loaded page: the collapsing header, the actions, the info card, the two sections and the related strip. */
export function VideoContent({ detail, onBack }: { detail: VideoDetail; onBack: () => void }) {
  const store = useStore();
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [titleShown, setTitleShown] = useState(false);
  const [section, setSection] = useState<Section>('description');
  const favorite = useAtomValue(libraryProvider).isFavorite(detail.bvid);
  const actions = useVideoActions(detail);
  // The label goes to two places: the action bar gets it in every case, the header only while
  // `resuming` is true and null otherwise.
  const play = useResumeLabel(detail.bvid, detail.cid);

  // A negative `scrollTop`, as elastic overscroll can give, is clamped to 0 before the header
  // reads it.
  const onScroll = () => {
    const node = scrollRef.current;
    if (!node) return;
    // The header's parallax and fade read the offset from CSS, without a render per frame.
    node.style.setProperty('--scroll', String(Math.max(0, node.scrollTop)));
    // At exactly 260 the title is still hidden; at 261 it shows. Setting an unchanged boolean
    // gives React nothing to update, so in effect the page renders again just when the threshold
    // is crossed.
    setTitleShown(node.scrollTop > titleOffset);
  };
  const refresh = async () => {
    const provider = videoDetailProvider(detail.bvid);
    store.set(provider);
    // A failed refresh keeps the detail shown before.
    await store.get(provider).catch(() => undefined);
  };
  // Writes to the header element directly, so a pull needs no React render. A distance of 30 sets
  // `--stretch` to 30 and adds `data-stretched`; a distance of 0 removes the attribute again.
  const stretch = (distance: number) => {
    const header = headerRef.current;
    header?.style.setProperty('--stretch', String(distance));
    header?.toggleAttribute('data-stretched', distance > 0);
  };

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh} enabled displacement={40} onPull={stretch}>
      <div ref={scrollRef} className="video-content" onScroll={onScroll}>
        <VideoAppBar
          title={detail.title}
          titleShown={titleShown}
          favorite={favorite}
          onBack={onBack}
          onToggleFavorite={actions.toggleFavorite}
          onOpenExternal={actions.openExternal}
        />
        <VideoHeader
          ref={headerRef}
          detail={detail}
          onPlay={actions.play}
          resumeLabel={play.resuming ? play.label : null}
        />
        <div className="video-content__body">
          <ActionBar favorite={favorite} actions={actions} playLabel={play.label} />
          <InfoCard detail={detail} />
          <div className="video-content__tabs">
            <FeedTabBar
              labels={['简介', `评论 · ${formatCount(detail.reply)}`]}
              selectedIndex={sections.indexOf(section)}
              onSelected={(index) => setSection(sections[index] ?? 'description')}
            />
          </div>
          <SectionSwitcher sectionKey={section}>
            {section === 'description' ? (
              <DescriptionSection detail={detail} />
            ) : (
              <CommentsSection aid={detail.aid} />
            )}
          </SectionSwitcher>
          <RelatedSection bvid={detail.bvid} />
        </div>
      </div>
    </PullToRefresh>
  );
}
