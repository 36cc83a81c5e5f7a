/*
 * Drives `Deadlines` on a fake clock, so that seconds of waiting pass at once and the tick that
 * expires a waiter is known exactly. Waiters write their names to a shared list, which shows both
 * who expired and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deadlines } from './deadlines.ts';

beforeEach(() => {
  // `performance` must be faked with the interval: due times and ticks both read
  // `performance.now()`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function waiter(name: string, expired: string[]) {
  return { expire: () => void expired.push(name) };
}

describe('Deadlines', () => {
  it('expires each waiter once its time has passed, in the order they came, and not one that left', () => {
    const deadlines = new Deadlines(3000);
    const expired: string[] = [];
    const first = waiter('first', expired);
    const gone = waiter('gone', expired);
    deadlines.add(first);
    const left = deadlines.add(gone);
    vi.advanceTimersByTime(1000);
    const late = waiter('late', expired);
    deadlines.add(late);
    deadlines.delete(left);
    deadlines.delete(left);
    vi.advanceTimersByTime(1999);
    // The clock now stands at 2999 ms. Ticks come every 100 ms (3000 / 30), so `first`, due at
    // 3000, goes on the next one; `late`, due at 4000, stays.
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(expired).toEqual(['first']);
    vi.advanceTimersByTime(1000);
    expect(expired).toEqual(['first', 'late']);
    vi.advanceTimersByTime(60_000);
    expect(expired).toEqual(['first', 'late']);
  });

  it('stops its clock once nobody waits, and starts it again for the next', () => {
    const deadlines = new Deadlines(300);
    const expired: string[] = [];
    const quick = waiter('quick', expired);
    deadlines.delete(deadlines.add(quick));
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    deadlines.add(waiter('next', expired));
    vi.advanceTimersByTime(310);
    expect(expired).toEqual(['next']);
  });
});
