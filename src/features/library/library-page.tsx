/*
 * Shows either the favourites or the watch history, chosen by the tab held in the store. The page
 * subscribes to the library, tab and resume providers and sends changes to the controllers, so a
 * tap, long press or confirmed clear returns as new state and a new render. Only the open state of
 * the confirm dialog is local. Tapping a card records it in the history and then navigates;
 * holding it toggles the favourite and offers an undo.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import type { VideoItem } from '../../core/api/records';
import { videoExtra } from '../../core/router';
import { useAtomValue, useStore } from '../../core/state';
import { AccentPill } from '../../core/widgets/accent-pill';
import { ConfirmDialog } from '../../core/widgets/confirm-dialog';
import { EmptyState } from '../../core/widgets/empty-state';
import { FadeSwitch } from '../../core/widgets/fade-switch';
import { Icon } from '../../core/widgets/icon';
import { NoticeAction } from '../../core/widgets/notice-action';
import { useNotices } from '../../core/widgets/notices';
import { FeedTabBar } from '../../core/widgets/tabs/feed-tab-bar';
import { VideoList } from '../../core/widgets/video-list/video-list';
import {
  type LibraryList,
  libraryProvider,
  libraryTabProvider,
  useLibraryController,
  useLibraryTabController,
} from './library-controller';
import { deleteIcon, heartIcon } from './library-icons';
import { progressOf, resumeProvider } from './resume';
import './library-page.css';

/**
 * The order is shared with the tab labels: position 0 is 收藏 and position 1 is 历史. Reordering one
 * without the other would make a tab select the wrong list.
 */
const lists: readonly LibraryList[] = ['favorites', 'history'];
/**
 * Passed as the duration of the long-press notice, which carries the undo button.
 */
const undoMs = 2200;

/**
 * Keyed by the same names as the tabs, so empty[list] picks the texts directly; a new list name
 * needs an entry here.
 */
const empty = {
  favorites: {
    title: '还没有收藏',
    message: '在视频卡片上长按，就能把它种进花园里～',
    emoticon: '(๑•̀ㅂ•́)و✧',
  },
  history: {
    title: '还没有观看记录',
    message: '看过的视频会悄悄留在这里，像花瓣落在书页间。',
    emoticon: '( ˘ω˘ )',
  },
} as const;

/** The shell's third page: the favourites and the watch history kept on this device. Never fetches. */
export function LibraryPage() {
  // Taken besides the subscribed values so that longPress can read the library at the moment of
  // the press, without being rebuilt on every library change.
  const store = useStore();
  const library = useAtomValue(libraryProvider);
  const list = useAtomValue(libraryTabProvider);
  const controller = useLibraryController();
  const tabs = useLibraryTabController();
  const notices = useNotices();
  const navigate = useNavigate();
  // Clearing cannot be undone from this page, so the button only sets this flag and the dialog's
  // confirm does the clearing.
  const [confirming, setConfirming] = useState(false);
  const index = lists.indexOf(list);
  const items = list === 'history' ? library.history : library.favorites;
  const resume = useAtomValue(resumeProvider);
  // The callback changes identity only when the resume positions do. It is handed to the list for
  // history alone; favourites get undefined and so no progress lines.
  const progress = useCallback((video: VideoItem) => progressOf(resume, video.bvid), [resume]);

  const open = useCallback(
    (video: VideoItem) => {
      // The history is updated before the route changes. A video already in it moves to the front,
      // also when it was opened from the favourites.
      controller.addHistory(video);
      navigate(`/video/${video.bvid}`, { state: videoExtra(video) });
    },
    [controller, navigate],
  );
  const longPress = useCallback(
    (video: VideoItem) => {
      // Must be read before the toggle, because the notice text describes what the press did: true
      // here means the video has just been removed.
      const was = store.get(libraryProvider).isFavorite(video.bvid);
      controller.toggleFavorite(video);
      // Undo toggles once more, so a restored favourite comes back at the front.
      const undo = () => {
        // Takes the notice away together with its button, so one notice does not offer the same
        // toggle twice.
        notices.hide();
        controller.toggleFavorite(video);
      };
      notices.show(
        was ? '已从花园里移走 (｡•́︿•̀｡)' : '已收藏 ♡',
        undoMs,
        <NoticeAction label="撤销" onPress={undo} />,
      );
    },
    [controller, notices, store],
  );

  // Changes with the tab and when a list becomes empty or gets its first item. Removing the last
  // favourite goes from list-0 to empty-0 and so switches the content, while removing one of
  // several keeps list-0.
  const switchKey = `${items.length === 0 ? 'empty' : 'list'}-${index}`;
  return (
    <main className="library-page" data-testid="library-page" data-list={list} aria-label="我的花园">
      <header className="library-page__header">
        <div className="library-page__titles">
          <h1 className="library-page__title">我的花园</h1>
          <p className="library-page__subtitle">LOCAL LIBRARY · 只保存在这台设备</p>
        </div>
        <AccentPill icon={heartIcon} label={`${library.favorites.length} 收藏`} />
      </header>
      <div className="library-page__tabs">
        <FeedTabBar
          labels={['收藏', '历史']}
          selectedIndex={index}
          onSelected={(next) => {
            // An index outside the two tabs gives undefined and is ignored.
            const target = lists[next];
            if (target) tabs.select(target);
          }}
        />
      </div>
      {list === 'history' ? (
        <div className="library-page__history-bar">
          <span className="library-page__count" data-testid="history-count">
            共 {library.history.length} 条记录
          </span>
          {library.history.length > 0 ? (
            <button type="button" className="library-page__clear" onClick={() => setConfirming(true)}>
              <Icon source={deleteIcon} size={15} />
              <span>清空历史</span>
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="library-page__body">
        <FadeSwitch switchKey={switchKey} durationMs={280}>
          {items.length === 0 ? (
            <div className="library-page__empty" data-testid="library-empty">
              <EmptyState {...empty[list]} />
            </div>
          ) : (
            <div className="library-page__scroll" data-testid="library-scroll">
              <VideoList
                items={items}
                layout="list"
                onTap={open}
                onLongPress={longPress}
                itemTestId="library-card"
                progressOf={list === 'history' ? progress : undefined}
              />
            </div>
          )}
        </FadeSwitch>
      </div>
      <ConfirmDialog
        open={confirming}
        title="清空观看历史？"
        text="花瓣扫干净就找不回来啦，确定要清空吗？"
        cancelLabel="再想想"
        confirmLabel="清空"
        onClose={() => setConfirming(false)}
        onConfirm={() => controller.clearHistory()}
      />
    </main>
  );
}
