import type { VideoItem } from '../../api/records';

/** What every video card is given; the list decides what tap and long press do. */
export interface VideoCardProps {
  video: VideoItem;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The first screen's largest picture: its cover is fetched first and shown without a fade. */
  priority?: boolean;
}
