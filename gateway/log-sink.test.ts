// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { batchedLog } from './log-sink.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('writes the lines of a burst together, in order, once the interval has passed', () => {
  // Faked before the first line is logged, so the flush timer it sets runs on the fake clock.
  vi.useFakeTimers();
  const writes: string[] = [];
  const log = batchedLog((text) => writes.push(text), 200);
  log('GET api 200 1.0ms');
  log('GET img 200 2.0ms');
  expect(writes).toEqual([]);
  vi.advanceTimersByTime(200);
  expect(writes).toEqual(['GET api 200 1.0ms\nGET img 200 2.0ms\n']);
  // The flush cleared the schedule, so this line must set a new timer, giving a second write.
  log('GET stream 206 3.0ms');
  vi.advanceTimersByTime(200);
  expect(writes).toHaveLength(2);
});
