import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import './dialog.css';

/** A modal bottom sheet in the theme's sheet style, dragged down or dismissed with Esc or the scrim. */
export function BottomSheet(props: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children?: ReactNode;
}) {
  return (
    <Drawer.Root open={props.open} onOpenChange={props.onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className="ui-scrim" />
        <Drawer.Content className="ui-sheet" aria-describedby={undefined}>
          <div className="ui-sheet-handle" aria-hidden="true" />
          <Drawer.Title className="ui-sheet-title">{props.title}</Drawer.Title>
          <div className="ui-sheet-body">{props.children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
