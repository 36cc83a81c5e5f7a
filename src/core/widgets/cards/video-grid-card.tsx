import { memo } from 'react';
import { useTokenValue } from '../../motion';
import { SpringPressable } from '../spring-pressable';
import { CardCover } from './card-cover';
import { videoCardLabel } from './card-label';
import { feedCoverWidth } from './cover-pixels';
import { useCardHero } from './use-card-hero';
import type { VideoCardProps } from './video-card-props';
import { VideoStatsRow } from './video-stats-row';
import './video-cards.css';

/**
 * The vertical card of the grid feed and the related-videos strip: a 16:9
 * cover over the text. `heroTag` replaces the usual "cover-" tag, so a video
 * shown twice on one page does not carry one tag twice.
 */
export const VideoGridCard = memo(function VideoGridCard(
  props: VideoCardProps & {
    rank?: number;
    heroTag?: string;
    /** The card's width (CSS pixels) when it is not a cell of the two-column feed grid. */
    width?: number;
  },
) {
  const { video, onTap, onLongPress, rank, heroTag, priority } = props;
  const coverWidth = props.width === undefined ? feedCoverWidth.grid() : props.width - 18;
  const glassEnabled = useTokenValue((t) => t.glassEnabled);
  const showOwner = useTokenValue((t) => t.showOwner);
  const showStats = useTokenValue((t) => t.showStats);
  const hero = useCardHero(video.bvid, onTap, heroTag);
  return (
    <SpringPressable
      onTap={hero.tap}
      onLongPress={onLongPress}
      label={videoCardLabel(video, rank)}
      borderRadius="var(--radius, 20px)"
      className="video-grid-card__press"
    >
      <article className="video-card video-grid-card" data-glass={glassEnabled || undefined}>
        <CardCover
          video={video}
          heroTag={hero.tag}
          heroRef={hero.ref}
          rank={rank}
          aspectRatio={16 / 9}
          className="video-grid-card__cover"
          boxWidth={coverWidth}
          priority={priority}
        />
        <h3 className="video-grid-card__title">{video.title}</h3>
        <div className="video-grid-card__spacer" />
        {showOwner && video.ownerName !== '' ? (
          <span className="video-card__owner-name video-grid-card__owner">{video.ownerName}</span>
        ) : null}
        {showStats ? (
          <div className="video-grid-card__stats">
            <VideoStatsRow video={video} compact />
          </div>
        ) : null}
      </article>
    </SpringPressable>
  );
});
