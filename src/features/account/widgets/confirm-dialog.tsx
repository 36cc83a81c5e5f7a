/*
 * Asks a yes-or-no question in a modal dialog and reports the result through one callback. It
 * keeps no open state of its own: the buttons, Radix's own dismissal and the browser's back all
 * end in onAnswer, and the parent then has to set open to false.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef } from 'react';
import { useModalLayer } from '../../../core/widgets/modal-layer';

/** A two-button question; dismissing it counts as the cancel answer. */
export function ConfirmDialog(props: {
  open: boolean;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /**
   * True comes from the confirm button alone; the cancel button, Escape and the browser's back
   * give false.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  const { open, title, text, cancel, confirm, onAnswer } = props;
  // Shared by the modal layer and Dialog.Content, so both work on the same element.
  const content = useRef<HTMLDivElement>(null);
  // The browser's back is a cancel too; Radix keeps the focus inside.
  useModalLayer(content, {
    open,
    onClose: () => onAnswer(false),
    name: 'tiraloConfirmDialog',
    focusHandled: true,
  });
  // Radix reports both directions through onOpenChange; the check on next lets just a request to
  // close count as an answer.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onAnswer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="confirm-dialog__scrim" />
        <Dialog.Content ref={content} className="confirm-dialog">
          <Dialog.Title className="confirm-dialog__title">{title}</Dialog.Title>
          <Dialog.Description className="confirm-dialog__text">{text}</Dialog.Description>
          <div className="confirm-dialog__actions">
            <button
              type="button"
              className="account-button account-button--text"
              onClick={() => onAnswer(false)}
            >
              {cancel}
            </button>
            <button
              type="button"
              className="account-button account-button--filled"
              onClick={() => onAnswer(true)}
            >
              {confirm}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
