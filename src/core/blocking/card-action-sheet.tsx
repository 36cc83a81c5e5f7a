/*
 * Shows a modal sheet for one video, with a button that toggles its favourite, one that blocks its
 * uploader and one that cancels. The parent mounts it only while a video is targeted, so the
 * dialog is rendered open and closing means asking the parent to unmount it. Both action buttons
 * go through one wrapper that closes the sheet first and then runs the action. Blocking goes
 * through the shared block controller, which updates and stores the lists.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef } from 'react';
import type { VideoItem } from '../api/records';
import { useNotices } from '../notices';
import { useModalLayer } from '../widgets/modal-layer';
import { useBlockController } from './block-store';
import './card-action-sheet.css';

/** What a long press on a card offers: its favourite, and blocking its uploader. */
export function CardActionSheet(props: {
  video: VideoItem;
  favorite: boolean;
  onFavorite: () => void;
  onClose: () => void;
}) {
  const { video, favorite, onFavorite, onClose } = props;
  const blocks = useBlockController();
  const notices = useNotices();
  const content = useRef<HTMLDivElement>(null);
  // Radix keeps focus inside and hides the rest; the layer adds the browser's back.
  useModalLayer(content, { open: true, onClose, name: 'tiraloCardActions', focusHandled: true });
  // Builds a click handler, so nothing runs during render. `run` still works after `onClose`,
  // because it holds this render's `video` and callbacks in its closure.
  const act = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="card-action-sheet__overlay" />
        <Dialog.Content
          ref={content}
          className="card-action-sheet"
          data-testid="card-action-sheet"
          aria-describedby={undefined}
        >
          <Dialog.Title className="card-action-sheet__title">{video.title}</Dialog.Title>
          <button type="button" className="card-action-sheet__item" onClick={act(onFavorite)}>
            {favorite ? '取消收藏' : '收藏'}
          </button>
          {video.ownerName !== '' ? (
            <button
              type="button"
              className="card-action-sheet__item"
              onClick={act(() => {
                // A mid of 0 means the id is unknown, so this entry matches by exact name. With no
                // id and no name `addUploader` would refuse it, hence the condition around the
                // button.
                blocks.addUploader({ mid: 0, name: video.ownerName });
                notices.hide();
                notices.show(`已屏蔽 UP 主「${video.ownerName}」，TA 的视频不会再出现啦`, 2000);
              })}
            >
              屏蔽 UP 主「{video.ownerName}」
            </button>
          ) : null}
          <Dialog.Close asChild>
            <button type="button" className="card-action-sheet__item card-action-sheet__cancel">
              取消
            </button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
