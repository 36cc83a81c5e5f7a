import type { ComponentProps } from 'react';
import './text-field.css';

/** A single-line text field in the theme's text-field style; every input attribute passes through. */
export function TextField(props: ComponentProps<'input'>) {
  const { className, ...rest } = props;
  return <input {...rest} className={className ? `ui-field ${className}` : 'ui-field'} />;
}
