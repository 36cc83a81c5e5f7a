import * as Dialog from '@radix-ui/react-dialog';
import { useRef } from 'react';
import './controls/dialog.css';
import { useModalLayer } from './modal-layer';

/**
 * A two-button question before a destructive action, in the theme's dialog style. `onConfirm`
 * runs only for the filled button; the text button, Esc, Back and a tap outside only close.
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
        <Dialog.Overlay className="ui-scrim" />
        <Dialog.Content ref={content} className="ui-dialog" data-testid="confirm-dialog">
          <Dialog.Title className="ui-dialog-title">{title}</Dialog.Title>
          <Dialog.Description className="ui-dialog-content">{text}</Dialog.Description>
          <div className="ui-dialog-actions">
            <Dialog.Close asChild>
              <button type="button" className="ui-dialog-button">
                {cancelLabel}
              </button>
            </Dialog.Close>
            <button
              type="button"
              className="ui-dialog-button"
              data-filled=""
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
