import type { BiliDataSource } from '../../core/api/bili-data-source';
import type { PlayInfo } from '../../core/api/records';
import type { VideoPlayerController, VideoPlayerFactory } from '../../core/platform';

/** What a load needs to open one part's stream. */
export interface StreamRequest {
  readonly bvid: string;
  /** 0 when the caller does not know it: the video's detail tells. */
  readonly cid: number;
  readonly quality: number;
  readonly speed: number;
  readonly source: BiliDataSource;
  readonly players: VideoPlayerFactory;
  /** True once the caller no longer wants the result (a newer load began, the page went). */
  readonly stale: () => boolean;
}

/**
 * Asks for the stream of a part at a quality and opens a player on it at full volume and the
 * chosen speed. Resolves null when the caller lost interest along the way; a player it made is
 * then disposed, as is one that could not be opened (and the failure passed on).
 */
export async function openStream(
  request: StreamRequest,
): Promise<{ player: VideoPlayerController; info: PlayInfo } | null> {
  const { bvid, quality, source, stale } = request;
  let { cid } = request;
  if (cid === 0) {
    cid = (await source.fetchVideoDetail(bvid)).cid;
    if (stale()) return null;
  }
  const info = await source.fetchPlayInfo(bvid, cid, quality);
  if (stale()) return null;
  const player = await request.players.network(info.secureUrl);
  if (stale()) {
    void player.dispose();
    return null;
  }
  try {
    await player.initialize();
    await player.setVolume(1.0);
    await player.setPlaybackSpeed(request.speed);
  } catch (error) {
    void player.dispose();
    throw error;
  }
  if (stale()) {
    void player.dispose();
    return null;
  }
  return { player, info };
}
