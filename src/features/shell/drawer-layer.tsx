import { type ReactNode, type RefObject, useCallback } from 'react';
import { type CloseDrawer, CloseDrawerContext } from '../../core/widgets/close-drawer';
import { useModalLayer } from '../../core/widgets/modal-layer';

/**
 * The open drawer's modal behaviour around the panel: Back and Esc close it, focus stays inside,
 * the page behind is inert. It loads with the panel, after start-up. Views inside close the
 * drawer through it, handing over what follows the close.
 */
export function DrawerLayer(props: {
  layer: RefObject<HTMLElement | null>;
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const { layer, open, onClose, children } = props;
  const release = useModalLayer(layer, { open, onClose, name: 'tiraloDrawer' });
  const close = useCallback<CloseDrawer>(
    (options) => {
      release(options?.andThen);
      onClose();
    },
    [release, onClose],
  );
  return <CloseDrawerContext.Provider value={close}>{children}</CloseDrawerContext.Provider>;
}
