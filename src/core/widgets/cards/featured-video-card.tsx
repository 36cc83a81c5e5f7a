/*
 * Draws the large opening card of a feed as one pressable surface, with the cover at the back and
 * the shade, pill, play mark and text after it. The hero hook supplies the tag and ref that mark
 * the cover as the flying element, and the tap handler that starts the flight. Token values decide
 * whether the play and danmaku counts are drawn. The component is memoised, so a parent has to
 * pass stable callbacks for renders to be skipped.
 */
import { memo } from 'react';
import { useTokenValue } from '../../motion';
import { formatCount } from '../../utils/format';
import { Icon } from '../icon';
import { danmakuIcon, playIcon, sparkleIcon } from '../icons';
import { SpringPressable } from '../spring-pressable';
import { CardCover } from './card-cover';
import { videoCardLabel } from './card-label';
import { feedCoverWidth } from './cover-pixels';
import { OwnerAvatar } from './owner-avatar';
import { useCardHero } from './use-card-hero';
import type { VideoCardProps } from './video-card-props';
import './featured-video-card.css';

/**
 * The large first card of the "feature" layout: the cover fills the card under
 * a darkening gradient, with the title and uploader over it. It always names
 * the uploader and carries no badges.
 */
export const FeaturedVideoCard = memo(function FeaturedVideoCard(props: VideoCardProps) {
  const { video, onTap, onLongPress, priority } = props;
  // Hides only the two drawn counts; the spoken label is built separately and still includes the
  // plays.
  const showStats = useTokenValue((t) => t.showStats);
  // The press surface must get `hero.tap`, not `onTap`, because the wrapper launches the flight
  // before it calls the card's action. Without an `onTap` it is undefined.
  const hero = useCardHero(video.bvid, onTap);
  // The cover gets its shape from the ratio and its requested picture size from `boxWidth`: a 390
  // px window less the 36 px inset gives 354, which at a device pixel ratio of 3 asks for 1062
  // pixels.
  return (
    <SpringPressable
      onTap={hero.tap}
      onLongPress={onLongPress}
      label={videoCardLabel(video)}
      borderRadius="calc(var(--radius, 20px) + 4px)"
    >
      <article className="featured-card">
        <CardCover
          video={video}
          heroTag={hero.tag}
          heroRef={hero.ref}
          badges={false}
          aspectRatio={358 / 236}
          className="featured-card__cover"
          boxWidth={feedCoverWidth.featured()}
          priority={priority}
        />
        <div className="featured-card__shade" />
        <span className="featured-card__pill">
          <Icon source={sparkleIcon} size={12} color="var(--primary)" />
          今日焦点
        </span>
        <span className="featured-card__play" aria-hidden>
          <Icon source={playIcon} size={26} />
        </span>
        <div className="featured-card__bottom">
          <h3 className="featured-card__title">{video.title}</h3>
          <div className="featured-card__meta">
            <OwnerAvatar url={video.faceUrl()} size={20} />
            <span className="featured-card__owner">{video.ownerName}</span>
            {showStats ? (
              <>
                <span className="featured-card__stat">
                  <Icon source={playIcon} size={13} />
                  {formatCount(video.view)}
                </span>
                <span className="featured-card__stat">
                  <Icon source={danmakuIcon} size={12} />
                  {formatCount(video.danmaku)}
                </span>
              </>
            ) : null}
          </div>
        </div>
      </article>
    </SpringPressable>
  );
});
