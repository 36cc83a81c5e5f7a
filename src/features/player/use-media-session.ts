import { useEffect } from 'react';
import { usePlatform } from '../../core/platform';
import { gatewayImageUrl } from '../../core/platform/gateway-urls';
import { useStore } from '../../core/state';
import { libraryProvider } from '../library';
import type { PlayerController } from './player-controller';
import { clampPosition, seekStepMs } from './player-math';

/**
 * Hands the system's media controls (lock screen, notification shade, headphones) the video's
 * title, uploader and cover, and lets them play, pause and seek this player; the position they
 * show follows the player. The uploader and cover come from the history, which the video page
 * filled before it opened the player.
 */
export function useMediaSession(controller: PlayerController, bvid: string, title: string): void {
  const { mediaSession } = usePlatform();
  const store = useStore();
  useEffect(() => {
    const item = store.get(libraryProvider).history.find((entry) => entry.bvid === bvid);
    const cover = item?.coverUrl('high') ?? '';
    mediaSession.setMetadata({
      title,
      artist: item?.ownerName ?? '',
      artwork: cover === '' ? '' : new URL(gatewayImageUrl(cover), window.location.href).href,
    });
    const player = () => controller.getState().player;
    const seekTo = (targetMs: number) => {
      const current = player();
      if (current) void current.seekTo(clampPosition(targetMs, current.value.duration));
    };
    mediaSession.setActionHandler('play', () => void player()?.play());
    mediaSession.setActionHandler('pause', () => void player()?.pause());
    mediaSession.setActionHandler('seekbackward', ({ seekOffsetMs }) =>
      seekTo((player()?.value.position ?? 0) - (seekOffsetMs ?? seekStepMs)),
    );
    mediaSession.setActionHandler('seekforward', ({ seekOffsetMs }) =>
      seekTo((player()?.value.position ?? 0) + (seekOffsetMs ?? seekStepMs)),
    );
    mediaSession.setActionHandler('seekto', ({ seekTimeMs }) => {
      if (seekTimeMs !== undefined) seekTo(seekTimeMs);
    });
    let last = '';
    const unsubscribe = controller.subscribe(() => {
      const { player: current, video, speed, fastPlay } = controller.getState();
      const playbackRate = fastPlay ? 2 : speed;
      // Told only when something it shows changed, not on every frame's time update.
      const shown = `${video.playing} ${video.duration} ${Math.floor(video.position / 1000)} ${playbackRate}`;
      if (shown === last) return;
      last = shown;
      mediaSession.setPlaybackState(current ? (video.playing ? 'playing' : 'paused') : 'none');
      mediaSession.setPositionState(
        current && video.duration > 0
          ? { durationMs: video.duration, positionMs: video.position, playbackRate }
          : null,
      );
    });
    return () => {
      unsubscribe();
      for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const)
        mediaSession.setActionHandler(action, null);
      mediaSession.setMetadata(null);
      mediaSession.setPlaybackState('none');
      mediaSession.setPositionState(null);
    };
  }, [controller, mediaSession, store, bvid, title]);
}
