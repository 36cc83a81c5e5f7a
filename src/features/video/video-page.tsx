/*
 * Shows one video page as a function of a single async value keyed by `bvid`. The value is read
 * from the provider on each render, passed to the history hook, and then decides the view: a held
 * detail wins, next an error, otherwise the loader. The content and the status view share the same
 * pop callback, so the page can be left in any of these states.
 */
import { useAsyncValue } from '../../core/api/async-value';
import { BiliException } from '../../core/api/bili-exception';
import { videoDetailProvider } from '../../core/api/providers';
import type { VideoItem } from '../../core/api/records';
import { usePopRoute } from '../../core/router';
import { useStore } from '../../core/state';
import { EmptyState } from '../../core/widgets/empty-state';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { TiraloLoader } from '../../core/widgets/tiralo-loader';
import { useHistoryRecord } from './use-history-record';
import { backIcon } from './video-icons';
import { VideoContent } from './widgets/video-content';
import './video-page.css';

/**
 * One video: its loader until the detail first arrives, the error state when
 * that fails, then the content. Opening the page records the video in the
 * history once: the tapped card's item at once, or the loaded detail.
 */
export function VideoPage({ bvid, initialItem }: { bvid: string; initialItem: VideoItem | null }) {
  const store = useStore();
  const detail = useAsyncValue(videoDetailProvider(bvid));
  // Called above the early return, as the hooks must run in the same order on each render. It runs
  // again with the detail once that has arrived.
  useHistoryRecord(initialItem, detail.value);
  const pop = usePopRoute();

  // The value is tested before the error, so a detail that is held keeps the content up even if
  // `hasError` is also set.
  if (detail.value) {
    return (
      <div className="video-page" data-testid="video-page" data-bvid={bvid} data-state="content">
        <VideoContent detail={detail.value} onBack={pop} />
      </div>
    );
  }
  // With no value and no error the page counts as loading.
  const failed = detail.hasError;
  return (
    <div
      className="video-page"
      data-testid="video-page"
      data-bvid={bvid}
      data-state={failed ? 'error' : 'loading'}
    >
      <div className="video-page__status">
        {failed ? (
          <EmptyState
            title="视频没有加载出来"
            message={
              detail.error instanceof BiliException ? detail.error.message : '网络好像迷路了，再试一次吧～'
            }
            emoticon="(｡•́︿•̀｡)"
            actionLabel="再试一次"
            onAction={() => store.set(videoDetailProvider(bvid))}
          />
        ) : (
          <TiraloLoader size={50} label="正在展开视频…" />
        )}
      </div>
      <div className="video-page__status-back">
        <RoundIconButton icon={backIcon} tooltip="返回" onPressed={pop} />
      </div>
    </div>
  );
}
