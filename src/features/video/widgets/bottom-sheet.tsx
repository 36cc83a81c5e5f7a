import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useRef } from 'react';
import { Icon } from '../../../core/widgets/icon';
import { useModalLayer } from '../../../core/widgets/modal-layer';
import { closeIcon } from '../video-icons';
import './bottom-sheet.css';

/**
 * A sheet over the lower part of the page: focus stays inside while it is open, and the close
 * button, Esc, a tap on the shade and the browser's back all close it (back without leaving the
 * page).
 */
export function BottomSheet(props: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const { open, title, onClose, children, testId } = props;
  const content = useRef<HTMLDivElement>(null);
  // Radix keeps focus inside and hides the rest; the layer adds the browser's back.
  useModalLayer(content, { open, onClose, name: 'tiraloBottomSheet', focusHandled: true });
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="bottom-sheet__shade" />
        <Dialog.Content
          ref={content}
          className="bottom-sheet"
          data-testid={testId}
          aria-describedby={undefined}
        >
          <span className="bottom-sheet__handle" aria-hidden="true" />
          <div className="bottom-sheet__head">
            <Dialog.Title className="bottom-sheet__title">{title}</Dialog.Title>
            <Dialog.Close className="bottom-sheet__close" aria-label="关闭">
              <Icon source={closeIcon} size={20} />
            </Dialog.Close>
          </div>
          <div className="bottom-sheet__body">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
