import type { BiliDataSource } from '../../core/api/bili-data-source';
import type { PlayInfo } from '../../core/api/records';
import {
  emptyVideoValue,
  type Platform,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../../core/platform';

/** Everything the player page shows, replaced as a whole on every change. */
export interface PlayerState {
  /** The player of the current stream, once it has opened. */
  readonly player: VideoPlayerController | null;
  /** The player's latest value (empty without a player). */
  readonly video: VideoPlayerValue;
  readonly playInfo: PlayInfo | null;
  readonly loading: boolean;
  readonly errorMessage: string | null;
  readonly controlsVisible: boolean;
  readonly fullscreen: boolean;
  readonly dragging: boolean;
  readonly completed: boolean;
  readonly fastPlay: boolean;
  /** The speed the user chose. */
  readonly speed: number;
  /** The seek target while dragging, 0…1 of the duration. */
  readonly dragFraction: number;
  readonly feedback: string | null;
}

export const initialState: PlayerState = {
  player: null,
  video: emptyVideoValue,
  playInfo: null,
  loading: true,
  errorMessage: null,
  controlsVisible: true,
  fullscreen: false,
  dragging: false,
  completed: false,
  fastPlay: false,
  speed: 1.0,
  dragFraction: 0,
  feedback: null,
};

export const loadFailedMessage = '视频加载失败了，稍后再试。';

/** What the controller needs from the page: the video, the content client, the device. */
export interface PlayerDeps {
  readonly bvid: string;
  readonly cid: number;
  /** The current content client (it is rebuilt when the session changes). */
  readonly source: () => BiliDataSource;
  readonly platform: Platform;
  /** Whether a hidden page keeps the video playing (the background-play setting). */
  readonly playsHidden?: () => boolean;
  /** Where the first stream starts, in milliseconds ("?t=", or where the user stopped last time). */
  readonly startAt?: number;
}
