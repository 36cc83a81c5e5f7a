/*
 * Builds the handlers behind the video page's buttons from the loaded detail: playing,
 * favouriting, copying the link and opening it outside the app. Each one hands its work to the
 * router, library, clipboard or launcher, and some report the outcome as a short notice.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { VideoDetail } from '../../core/api/records';
import { usePlatform } from '../../core/platform';
import { playerPath } from '../../core/router';
import { useNotices } from '../../core/widgets/notices';
import { useLibraryController } from '../library';
import { toItem, webLink } from './detail-item';

const videoNotices = {
  notReady: '视频信息还没准备好，稍等一下～',
  favoriteRemoved: '已取消收藏 (｡•́︿•̀｡)',
  favoriteAdded: '收藏好啦，藏在樱花树下 ♡',
  linkCopied: '链接已经叼走了～',
} as const;

/** What the page's buttons do with the loaded video. */
export interface VideoActions {
  play(): void;
  toggleFavorite(): void;
  copyLink(): void;
  openExternal(): void;
}

export function useVideoActions(detail: VideoDetail): VideoActions {
  const navigate = useNavigate();
  const notices = useNotices();
  const library = useLibraryController();
  const { clipboard, urlLauncher } = usePlatform();
  const mounted = useRef(true);
  // Set to true again in the effect because StrictMode runs the cleanup and then the effect once
  // more on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return {
    play: () => {
      // A cid of 0 means there is no part to play yet, so no player address is built.
      if (detail.cid === 0) {
        notices.show(videoNotices.notReady, 4000);
        return;
      }
      void navigate(playerPath(detail.bvid, detail.cid, detail.title));
    },
    toggleFavorite: () => {
      const item = toItem(detail);
      // Read before the toggle, since afterwards it would give the new state and swap the two
      // notices.
      const was = library.state.isFavorite(item.bvid);
      library.toggleFavorite(item);
      notices.show(was ? videoNotices.favoriteRemoved : videoNotices.favoriteAdded, 1600);
    },
    copyLink: () => {
      clipboard.writeText(webLink(detail.bvid)).then(
        () => {
          // The copy may finish after the page is gone; the notice is then skipped.
          if (mounted.current) notices.show(videoNotices.linkCopied, 1400);
        },
        // A refused copy is not reported.
        () => undefined,
      );
    },
    openExternal: () => {
      urlLauncher.launch(webLink(detail.bvid)).catch(() => undefined);
    },
  };
}
