/*
 * Draws the top of the video page purely from its props, with no state of its own. The outer
 * element is exposed through `ref` so that the page can write the pull distance on it, and the
 * nested elements inherit that custom property as well as the scroll offset set on the scrolling
 * ancestor. Theme tokens choose the cover's image quality and whether the cover takes part in the
 * hero transition.
 */
import type { Ref } from 'react';
import type { VideoDetail } from '../../../core/api/records';
import { useTokens } from '../../../core/motion';
import { formatCount, formatDate } from '../../../core/utils/format';
import { coverHeroTag } from '../../../core/widgets/hero';
import { useHeroTarget } from '../../../core/widgets/hero-target';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import { SmartImage } from '../../../core/widgets/smart-image';
import { SpringPressable } from '../../../core/widgets/spring-pressable';
import { calendarIcon, layersIcon, movieIcon, playIcon } from '../video-icons';
import './video-header.css';

/**
 * The tall header behind the toolbar: the cover (where a tapped card's cover
 * lands), a shade, the round play button and, at the bottom, the pills, the
 * title and the uploader. It drifts up at a quarter of the scroll speed and
 * fades out just before the toolbar takes over.
 */
export function VideoHeader(props: {
  /**
   * Received as an ordinary prop, without `forwardRef`, and put on the outermost element.
   * VideoContent sets `--stretch` and `data-stretched` there, so moving it to an inner element
   * would hide them from the elements above.
   */
  ref?: Ref<HTMLDivElement>;
  detail: VideoDetail;
  onPlay: () => void;
  /** "继续播放 12:34" under the button when the user stopped in this part before. */
  resumeLabel?: string | null;
}) {
  // A missing `resumeLabel` becomes null, so both cases look the same: the button is labelled '播放'
  // and no text appears under it. With a label, the button itself carries it, which is why the
  // visible copy is hidden from assistive technology.
  const { ref, detail, onPlay, resumeLabel = null } = props;
  const tokens = useTokens();
  // With hero transitions turned off the tag is null. The hook below still runs, since React needs
  // the same hooks on every render, and the cover then has no `data-hero-tag` attribute.
  const heroTag = tokens.heroEnabled ? coverHeroTag(detail.bvid) : null;
  const heroRef = useHeroTarget<HTMLDivElement>(heroTag);
  return (
    <div ref={ref} className="video-header" data-testid="video-header">
      <div className="video-header__layer">
        <div className="video-header__stretch">
          <div ref={heroRef} className="video-header__cover" data-hero-tag={heroTag ?? undefined}>
            <SmartImage
              url={detail.coverUrl(tokens.imageQuality)}
              borderRadius={0}
              width="100%"
              height="100%"
            />
          </div>
          <div className="video-header__shade" />
          <div className="video-header__play">
            <SpringPressable onTap={onPlay} borderRadius={999} label={resumeLabel ?? '播放'}>
              <span className="video-header__play-disc">
                <Icon source={playIcon} size={38} />
              </span>
            </SpringPressable>
            {resumeLabel ? (
              <span className="video-header__resume" aria-hidden="true">
                {resumeLabel}
              </span>
            ) : null}
          </div>
          <div className="video-header__info">
            <div className="video-header__pills">
              <HeaderPill icon={movieIcon} color="var(--primary)" label="VIDEO" />
              {detail.pageCount >= 2 ? (
                <HeaderPill icon={layersIcon} color="var(--tertiary)" label={`${detail.pageCount} P`} />
              ) : null}
              <HeaderPill icon={calendarIcon} color="var(--tertiary)" label={formatDate(detail.pubdate)} />
            </div>
            <h1 className="video-header__title">{detail.title}</h1>
            <div className="video-header__owner">
              {detail.ownerFace !== '' ? (
                <SmartImage url={detail.faceUrl(80)} width={24} height={24} borderRadius={999} />
              ) : null}
              <span className="video-header__owner-name">{detail.ownerName}</span>
              <span className="video-header__views">{`${formatCount(detail.view)} 播放`}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One small icon and text capsule. A video with one part gets two of them, while one with 3 parts
 * also gets "3 P" between the other two.
 */
function HeaderPill(props: { icon: IconSource; color: string; label: string }) {
  return (
    <span className="video-header__pill" data-testid="header-pill">
      <Icon source={props.icon} size={10} color={props.color} />
      {props.label}
    </span>
  );
}
