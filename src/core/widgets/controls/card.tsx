import type { ComponentProps } from 'react';
import './card.css';

/** A block in the theme's card style; every div attribute passes through. */
export function Card(props: ComponentProps<'div'>) {
  const { className, ...rest } = props;
  return <div {...rest} className={className ? `ui-card ${className}` : 'ui-card'} />;
}
