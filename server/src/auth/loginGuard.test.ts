/*
 * Drives the guard with explicit times in milliseconds, so hours pass without real waiting. Each
 * test builds its own guard, and order matters within it: a `take` that gives 0 has already
 * counted as a failure, and only a following `succeeded` undoes that.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LoginGuard } from './loginGuard';

const HOUR = 3600_000;

test('after a few failures each attempt waits twice as long as the one before, up to a cap', () => {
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
  // The third attempt sets a 1000 ms wait, the next ones 2000, 4000 and 8000; the seventh, at
  // 15,000, would set 16,000 but is capped, so 23,000 is free again. Refused attempts leave the
  // wait as it was.
  for (const [at, wait, failed] of steps) {
    assert.equal(guard.take('a', 'ip1', at), wait, `at ${at}`);
    if (wait === 0 && !failed) guard.succeeded('a', 'ip1');
  }
  assert.equal(guard.take('b', 'ip1', 23_000), 0, 'another e-mail address is not held back');
  assert.equal(guard.take('a', 'ip2', 23_000), 0, 'nor the same one from another client');
});

test('a success clears the count; so does a day without attempts', () => {
  const guard = new LoginGuard({ freeAttempts: 2, firstDelayMs: 1000, maxDelayMs: 60_000 });
  guard.take('a', 'ip', 0);
  guard.take('a', 'ip', 0);
  assert.equal(guard.take('a', 'ip', 0), 1);
  assert.equal(guard.take('a', 'ip', 1000), 0);
  guard.succeeded('a', 'ip');
  assert.equal(guard.take('a', 'ip', 1000), 0);
  assert.equal(guard.take('a', 'ip', 1000), 0);
  assert.equal(guard.take('a', 'ip', 1000), 1);
  // Exactly 24 hours after the last counted attempt the pair is forgotten, so both free attempts
  // are back.
  assert.equal(guard.take('a', 'ip', 1000 + 24 * HOUR), 0);
  assert.equal(guard.take('a', 'ip', 1000 + 24 * HOUR), 0);
});

test('failures spread over many clients meet a ceiling per e-mail address within the hour', () => {
  const guard = new LoginGuard({ freeAttempts: 2, ceiling: 6, ceilingWindowMs: HOUR });
  const client = (i: number) => `ip${i}`;
  // Two free failures from each of three clients use up the ceiling.
  for (let i = 0; i < 6; i++) assert.equal(guard.take('a', client(i >> 1), 0), 0);
  assert.ok(guard.take('a', 'ip9', 0) > 0, 'a fresh client is held back too');
  assert.equal(guard.take('a', 'ip9', 0), 3600);
  assert.equal(guard.take('b', 'ip9', 0), 0, 'another e-mail address is not');
  assert.equal(guard.take('a', 'ip9', HOUR), 0, 'an hour later the first failures are past');
});

test('sign-ins that succeed do not count towards the ceiling', () => {
  const guard = new LoginGuard({ ceiling: 3, ceilingWindowMs: HOUR });
  for (let i = 0; i < 10; i++) {
    assert.equal(guard.take('a', 'home', i), 0, `sign-in ${i}`);
    guard.succeeded('a', 'home');
  }
  for (let i = 0; i < 3; i++) assert.equal(guard.take('a', `ip${i}`, 20), 0);
  // Its successes removed the pair's own entry, so this wait can come only from the three failures
  // elsewhere.
  assert.ok(guard.take('a', 'home', 20) > 0);
});
