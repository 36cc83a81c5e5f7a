import { type ComponentProps, lazy, Suspense } from 'react';
import type { TiraloPetals } from './tiralo-petals';

const Petals = lazy(() => import('./tiralo-petals').then((m) => ({ default: m.TiraloPetals })));

/** The petals, whose code loads when they are first shown, out of the first download. */
export function LazyPetals(props: ComponentProps<typeof TiraloPetals>) {
  return (
    <Suspense fallback={null}>
      <Petals {...props} />
    </Suspense>
  );
}
