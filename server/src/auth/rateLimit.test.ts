/*
 * Steps a limiter of two attempts a minute through fixed times.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RateLimiter } from './rateLimit';

test('the window slides: an attempt counts for one minute from when it was made', () => {
  const limiter = new RateLimiter(2, 60_000);
  // At 20000 the oldest attempt, from 0, has 40 s left in the window. Refused attempts are not
  // recorded, so they prolong nothing.
  const steps: [number, string, number][] = [
    [0, 'a', 0],
    [10_000, 'a', 0],
    [20_000, 'a', 40],
    [20_000, 'b', 0],
    [59_999, 'a', 1],
    [60_000, 'a', 0],
    [60_001, 'a', 10],
    [70_000, 'a', 0],
  ];
  for (const [at, key, wait] of steps) assert.equal(limiter.take(key, at), wait, `${key} at ${at}`);
});
