import type { CSSProperties, RefObject } from 'react';
import type { VideoItem } from '../../api/records';
import { useTokenValue } from '../../motion';
import { SmartImage } from '../smart-image';
import { devicePixels } from './cover-pixels';
import { DurationBadge, RankBadge } from './video-badges';
import './card-cover.css';

/**
 * A card's cover with its badges. The picture itself is the shared element
 * (`heroRef`, tagged `heroTag`) that flies to the video page.
 */
export function CardCover(props: {
  video: VideoItem;
  heroTag: string | null;
  heroRef: RefObject<HTMLDivElement | null>;
  rank?: number;
  width?: number;
  height?: number;
  /** Width ÷ height of a cover whose size comes from its card. */
  aspectRatio?: number;
  badges?: boolean;
  className?: string;
  /** The cover's width on screen (CSS pixels), when `width` does not give it: the picture is asked for at it. */
  boxWidth?: number;
  /** The first screen's largest picture: fetched first and shown without a fade. */
  priority?: boolean;
  /** How far the user watched, 0…1: a thin line along the bottom; null for none. */
  progress?: number | null;
}) {
  const { video, heroTag, heroRef, rank, width, height, aspectRatio, badges = true, className } = props;
  const imageQuality = useTokenValue((t) => t.imageQuality);
  const showDuration = useTokenValue((t) => t.showDuration);
  const box = width ?? props.boxWidth;
  return (
    <div className={className ? `card-cover ${className}` : 'card-cover'} style={{ width, height }}>
      <div ref={heroRef} className="card-cover__hero" data-hero-tag={heroTag ?? undefined}>
        <SmartImage
          url={video.coverUrl(imageQuality, box === undefined ? undefined : devicePixels(box))}
          priority={props.priority}
          borderRadius="inherit"
          width="100%"
          height="100%"
          aspectRatio={aspectRatio ?? (width && height ? width / height : undefined)}
        />
      </div>
      {badges && showDuration ? <DurationBadge seconds={video.duration} /> : null}
      {badges ? <RankBadge rank={rank} /> : null}
      {props.progress != null ? (
        <span
          className="card-cover__progress"
          data-testid="watch-progress"
          role="progressbar"
          aria-label="观看进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(props.progress * 100)}
          style={{ '--progress': props.progress } as CSSProperties}
        />
      ) : null}
    </div>
  );
}
