import { type ReactNode, useEffect } from 'react';
import { useMotion } from '../../core/motion';
import './shell-drawer.css';

/** How far the drawer is open, 0..1, and whether a finger is moving it. */
export interface DrawerPosition {
  readonly progress: number;
  readonly dragging: boolean;
}

/** The side panel that slides in from the left over a dimmed page. */
export function ShellDrawer(props: { position: DrawerPosition; onClose: () => void; children?: ReactNode }) {
  const { position, onClose, children } = props;
  const { motionDuration } = useMotion();
  const open = position.progress > 0;
  const transition = position.dragging ? 'none' : `${motionDuration(250)}ms`;

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <div className="shell-drawer" data-open={open || undefined} data-testid="shell-drawer">
      <div
        className="shell-drawer__scrim"
        aria-hidden
        style={{ opacity: position.progress, transitionDuration: transition }}
        onClick={onClose}
      />
      <aside
        className="shell-drawer__panel"
        aria-label="分区与我的"
        inert={!open || position.dragging}
        style={{ transform: `translateX(${(position.progress - 1) * 100}%)`, transitionDuration: transition }}
      >
        {children}
      </aside>
    </div>
  );
}
