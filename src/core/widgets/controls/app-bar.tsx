import type { ReactNode } from 'react';
import './app-bar.css';

/** A page's top bar in the theme's app-bar style: transparent, text-coloured, title at the start. */
export function AppBar(props: { title: ReactNode; leading?: ReactNode; actions?: ReactNode }) {
  return (
    <header className="ui-app-bar">
      {props.leading}
      <h1 className="ui-app-bar-title">{props.title}</h1>
      {props.actions}
    </header>
  );
}
