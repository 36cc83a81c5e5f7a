/*
 * Checks `lazyService` with a loader held on a promise that the test releases by hand, so calls
 * can be made while loading is still under way.
 */
import { lazyService } from './lazy-service.ts';

interface Log {
  add(text: string): void;
  flush(): void;
}

describe('lazyService', () => {
  it('loads on the first call, once, and runs the calls made meanwhile in order', async () => {
    const seen: string[] = [];
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = vi.fn(async (): Promise<Log> => {
      await arrived;
      return { add: (text) => void seen.push(text), flush: () => void seen.push('flush') };
    });
    const log = lazyService(load, ['add', 'flush']);
    expect(load).not.toHaveBeenCalled();
    log.add('a');
    log.flush();
    log.add('b');
    expect(seen).toEqual([]);
    release();
    await vi.waitFor(() => expect(seen).toEqual(['a', 'flush', 'b']));
    // The service has arrived, so this call bypasses the queue and its effect is visible without
    // waiting.
    log.add('c');
    expect(seen).toEqual(['a', 'flush', 'b', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
