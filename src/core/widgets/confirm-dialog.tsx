import * as Dialog from '@radix-ui/react-dialog';
import { useRef } from 'react';
import { useModalLayer } from './modal-layer';
import './confirm-dialog.css';

/**
 * A two-button question before a destructive action. `onConfirm` runs only
 * for the filled button; the text button, Esc, Back and a tap outside only close.
 */
export function ConfirmDialog(props: {
  open: boolean;
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const { open, title, text, cancelLabel, confirmLabel, onClose, onConfirm } = props;
  const content = useRef<HTMLDivElement>(null);
  // Radix keeps focus inside and hides the rest; the layer adds the browser's back.
  useModalLayer(content, { open, onClose, name: 'tiraloConfirmDialog', focusHandled: true });
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="confirm-dialog__overlay" />
        <Dialog.Content ref={content} className="confirm-dialog" data-testid="confirm-dialog">
          <Dialog.Title className="confirm-dialog__title">{title}</Dialog.Title>
          <Dialog.Description className="confirm-dialog__text">{text}</Dialog.Description>
          <div className="confirm-dialog__actions">
            <Dialog.Close asChild>
              <button type="button" className="confirm-dialog__cancel">
                {cancelLabel}
              </button>
            </Dialog.Close>
            <button
              type="button"
              className="confirm-dialog__confirm"
              onClick={() => {
                onConfirm();
                onClose();
              }}
            >
              {confirmLabel}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
