/*
 * Lays out one video as a pressable row, with a fixed 148 by 92 cover on the left and title, owner
 * and statistics on the right. The video and actions come from props, while glass, owner and
 * statistics follow token values, so a changed setting redraws the card even though memo skips
 * renders with equal props.
 */
import { memo } from 'react';
import { useTokenValue } from '../../motion';
import { SpringPressable } from '../spring-pressable';
import { CardCover } from './card-cover';
import { videoCardLabel } from './card-label';
import { OwnerAvatar } from './owner-avatar';
import { useCardHero } from './use-card-hero';
import type { VideoCardProps } from './video-card-props';
import { VideoStatsRow } from './video-stats-row';
import './video-cards.css';

/** The horizontal card of feeds, search results and the library: cover left, text right. */
export const VideoListCard = memo(function VideoListCard(
  props: VideoCardProps & { rank?: number; progress?: number | null },
) {
  // Without progress the cover receives null, the same value a caller may pass explicitly.
  const { video, onTap, onLongPress, rank, priority, progress = null } = props;
  const glassEnabled = useTokenValue((t) => t.glassEnabled);
  const ownerShown = useTokenValue((t) => t.showOwner);
  const showStats = useTokenValue((t) => t.showStats);
  // No tag of its own is passed, so the cover gets "cover-" plus the bvid; the same video listed
  // twice on one page would carry that tag twice.
  const hero = useCardHero(video.bvid, onTap);
  // Avatar and name appear or vanish together: an empty name drops the whole row even when the
  // setting is on.
  const showOwner = ownerShown && video.ownerName !== '';
  return (
    <SpringPressable
      onTap={hero.tap}
      onLongPress={onLongPress}
      label={videoCardLabel(video, rank)}
      borderRadius="var(--radius, 20px)"
    >
      <article className="video-card video-list-card" data-glass={glassEnabled || undefined}>
        <CardCover
          video={video}
          heroTag={hero.tag}
          heroRef={hero.ref}
          rank={rank}
          width={148}
          height={92}
          priority={priority}
          progress={progress}
        />
        <div className="video-list-card__text">
          <h3 className="video-list-card__title">{video.title}</h3>
          {showOwner ? (
            <div className="video-list-card__owner">
              <OwnerAvatar url={video.faceUrl()} size={18} />
              <span className="video-card__owner-name">{video.ownerName}</span>
            </div>
          ) : null}
          {showStats ? <VideoStatsRow video={video} /> : null}
        </div>
      </article>
    </SpringPressable>
  );
});
