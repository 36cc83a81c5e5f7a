import * as Dialog from '@radix-ui/react-dialog';
import './confirm-dialog.css';

/**
 * A two-button question before a destructive action. `onConfirm` runs only
 * for the filled button; the text button, Esc and a tap outside only close.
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
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="confirm-dialog__overlay" />
        <Dialog.Content className="confirm-dialog" data-testid="confirm-dialog">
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
