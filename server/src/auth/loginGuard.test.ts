/*
 * Runs the guard on times passed in by hand, so the waits are exact and no test sleeps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LoginGuard } from './loginGuard';

test('after a few failures each attempt waits twice as long as the one before, up to a cap', () => {
  // The third failure sets 1 s, the fourth 2 s (until 3000), then 4 s until 7000 and 8 s until
  // 15000; the next would be 16 s, but the cap keeps it at 8 s, until 23000.
  const guard = new LoginGuard({ freeAttempts: 3, firstDelayMs: 1000, maxDelayMs: 8000 });
  // [time, seconds to wait (0: the attempt goes ahead), whether it failed]
  const steps: [number, number, boolean][] = [
    [0, 0, true],
    [0, 0, true],
    [0, 0, true],
    [0, 1, false],
    [1000, 0, true],
    [1000, 2, false],
    [2999, 1, false],
    [3000, 0, true],
    [7000, 0, true],
    [15_000, 0, true],
    [22_000, 1, false],
    [23_000, 0, true],
  ];
  for (const [at, wait, failed] of steps) {
    // A refused take changes nothing in the entry, so asking too early does not lengthen the wait.
    assert.equal(guard.take('a', at), wait, `at ${at}`);
    if (wait === 0 && !failed) guard.succeeded('a');
  }
  assert.equal(guard.take('b', 23_000), 0, 'another address is not held back');
});

test('a success clears the count; so does a day without attempts', () => {
  const guard = new LoginGuard({ freeAttempts: 2, firstDelayMs: 1000, maxDelayMs: 60_000 });
  guard.take('a', 0);
  guard.take('a', 0);
  assert.equal(guard.take('a', 0), 1);
  assert.equal(guard.take('a', 1000), 0);
  guard.succeeded('a');
  assert.equal(guard.take('a', 1000), 0);
  assert.equal(guard.take('a', 1000), 0);
  assert.equal(guard.take('a', 1000), 1);
  // The day runs from the last counted attempt, at 1000; the refused one just before does not move
  // it.
  assert.equal(guard.take('a', 1000 + 24 * 3600_000), 0);
  assert.equal(guard.take('a', 1000 + 24 * 3600_000), 0);
});
