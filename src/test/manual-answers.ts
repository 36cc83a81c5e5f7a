import { act } from '@testing-library/react';

/** One call of a {@link manualAnswers} handler, answered when the test says so. */
export interface ManualCall<A extends unknown[], T> {
  readonly args: A;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/**
 * A data-source handler whose calls wait until the test answers them, inside
 * `act`, so a screen test controls every answer without timers.
 *
 * @example
 * const details = manualAnswers<[string], VideoDetail>();
 * renderScreen(<VideoPage bvid="BV1" initialItem={null} />, {
 *   source: new FakeBiliSource({ fetchVideoDetail: details.handler }),
 * });
 * await details.last().resolve(new VideoDetail({ bvid: 'BV1' }));
 */
export function manualAnswers<A extends unknown[], T>() {
  const calls: ManualCall<A, T>[] = [];
  const handler = (...args: A): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        args,
        resolve: (value) => act(async () => resolve(value)),
        reject: (error) => act(async () => reject(error)),
      });
    });
  return {
    calls,
    handler,
    /** The latest call, which the test expects to exist. */
    last(): ManualCall<A, T> {
      const call = calls.at(-1);
      if (!call) throw new Error('the handler was not called');
      return call;
    },
  };
}
