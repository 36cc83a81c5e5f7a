/**
 * A service whose implementation loads on first use, so its code stays out of the first
 * download. Only for services whose methods return nothing: calls made before the code has
 * arrived run, in order, once it has.
 */
export function lazyService<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let real: T | null = null;
  let queued: ((service: T) => void)[] | null = null;
  const call = (run: (service: T) => void) => {
    if (real) return run(real);
    if (!queued) {
      queued = [];
      void load().then((service) => {
        real = service;
        for (const pending of queued ?? []) pending(service);
        queued = null;
      });
    }
    queued.push(run);
  };
  const proxy: Record<string, unknown> = {};
  for (const name of methods) {
    proxy[name as string] = (...args: unknown[]) =>
      call((service) => (service[name] as (...a: unknown[]) => unknown)(...args));
  }
  return proxy as T;
}
