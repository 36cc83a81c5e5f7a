/*
 * Checks that leaving the dialog by Back or Escape reports one close, with mock callbacks in place
 * of a parent.
 */
import { act, fireEvent, renderScreen, screen, waitFor } from '../../test';
import { ConfirmDialog } from './confirm-dialog';

// Clears the history state an earlier test may have left, so the marker awaited below can only
// come from this test's dialog.
beforeEach(() => window.history.replaceState(null, '', '/'));

function setup() {
  const onClose = vi.fn();
  const onConfirm = vi.fn();
  const view = renderScreen(
    <ConfirmDialog
      open
      title="清空历史？"
      text="清空后不能恢复"
      cancelLabel="再想想"
      confirmLabel="清空"
      onClose={onClose}
      onConfirm={onConfirm}
    />,
  );
  return { ...view, onClose, onConfirm };
}

describe('ConfirmDialog', () => {
  it('closes on the browser back without confirming', async () => {
    const { onClose, onConfirm } = setup();
    // Back must wait for the dialog's own history entry; an earlier step would not take that entry
    // off.
    await waitFor(() => expect(window.history.state?.tiraloConfirmDialog).toBe(true));
    act(() => window.history.back());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes once on Escape', () => {
    const { onClose } = setup();
    fireEvent.keyDown(screen.getByTestId('confirm-dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
