import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useMotion } from '../../core/motion';
import { whenSettled } from '../../core/platform';
import { useSetAtom } from '../../core/state';
import { backdropCoveredProvider } from '../../core/widgets/backdrop-cover';
import './shell-drawer.css';

const DrawerLayer = lazy(() => import('./drawer-layer').then((m) => ({ default: m.DrawerLayer })));

/** How far the drawer is open, 0..1, and whether a finger is moving it. */
export interface DrawerPosition {
  readonly progress: number;
  readonly dragging: boolean;
}

/**
 * The side panel that slides in from the left over a dimmed page. The drawer
 * itself is transparent and as wide as its child; the child draws the look.
 * It moves by transform alone: opacity, filters or clips on the panel's
 * ancestors would cut the panel's glass off from the page behind it. While it
 * is open, what lies under it holds still, so the panel's glass is not
 * filtered anew every frame. Open, it is modal: Back and Esc close it, focus stays inside and
 * the page behind is inert.
 */
export function ShellDrawer(props: { position: DrawerPosition; onClose: () => void; children?: ReactNode }) {
  const { position, onClose, children } = props;
  const { motionDuration } = useMotion();
  const open = position.progress > 0;
  const ms = position.dragging ? 0 : motionDuration(250);
  const covering = position.progress === 1 && !position.dragging;
  const setCovered = useSetAtom(backdropCoveredProvider);
  useEffect(() => setCovered(covering), [covering, setCovered]);
  useEffect(() => () => setCovered(false), [setCovered]);
  const mounted = useMountedOnce(open);
  const layer = useRef<HTMLDivElement>(null);
  // Modal once a finger has let go: a drag that opens it part way and slides back leaves no trace.
  const modal = open && !position.dragging;

  // Closed, the panel is hidden once it has slid out, so its glass costs nothing; what the
  // child marks as its content then skips style too (see the stylesheet).
  const panel = {
    transform: `translateX(${(position.progress - 1) * 100}%)`,
    visibility: open ? 'visible' : 'hidden',
    transitionDuration: `${ms}ms, 0ms`,
    transitionDelay: `0ms, ${open ? 0 : ms}ms`,
    '--drawer-hide-delay': `${open ? 0 : ms}ms`,
  } as CSSProperties;
  return (
    <div
      ref={layer}
      className="shell-drawer"
      tabIndex={-1}
      data-open={open || undefined}
      data-covering={covering || undefined}
      data-testid="shell-drawer"
    >
      <div
        className="shell-drawer__scrim"
        aria-hidden
        style={{ opacity: position.progress, transitionDuration: `${ms}ms` }}
        onClick={() => onClose()}
      />
      <aside
        className="shell-drawer__panel"
        role="dialog"
        aria-modal={modal || undefined}
        aria-label="分区与我的"
        inert={!open || position.dragging}
        style={panel}
        data-testid="shell-drawer-panel"
      >
        {mounted ? (
          <Suspense fallback={null}>
            <DrawerLayer layer={layer} open={modal} onClose={onClose}>
              {children}
            </DrawerLayer>
          </Suspense>
        ) : null}
      </aside>
    </div>
  );
}

/**
 * Whether the panel has been built: at its first opening or once the page
 * has settled after the first content was painted, and from then on for
 * good. Start-up stays free of the panel and of the making of its glass.
 */
function useMountedOnce(open: boolean): boolean {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  useEffect(() => (mounted ? undefined : whenSettled(() => setMounted(true))), [mounted]);
  return mounted;
}
