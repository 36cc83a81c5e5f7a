import { Component, type ReactNode } from 'react';
import type { Location } from 'react-router';

interface State {
  error: unknown;
  location: Location;
}

const grey = 'rgba(200,200,200, 0.5)';

/**
 * The last resort for a page that throws while rendering: the message and
 * stack in place of the pages, inside the app frame, until the location
 * changes.
 */
export class RouteErrorBoundary extends Component<{ location: Location; children: ReactNode }, State> {
  state: State = { error: undefined, location: this.props.location };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: { location: Location }, state: State): Partial<State> | null {
    return props.location === state.location ? null : { error: undefined, location: props.location };
  }

  componentDidCatch(error: unknown): void {
    console.error('A page failed to render:', error);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const message = error instanceof Error ? error.message : JSON.stringify(error);
    const stack = error instanceof Error ? error.stack : null;
    return (
      <>
        <h2>Unexpected Application Error!</h2>
        <h3 style={{ fontStyle: 'italic' }}>{message}</h3>
        {stack ? <pre style={{ padding: '0.5rem', backgroundColor: grey }}>{stack}</pre> : null}
      </>
    );
  }
}
