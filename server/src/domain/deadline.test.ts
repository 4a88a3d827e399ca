/*
 * Tests the deadline choice at two levels: a table passes lists of results straight to
 * deadlineActionOf, then a whole proof goes through deadlineActionFor, which derives its check
 * lines first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { VisitCheckResult } from '../../../src/contract';
import { deadlineActionFor, deadlineActionOf } from './deadline';

describe('the deadline choice', () => {
  for (const [results, action] of [
    [['PASSED', 'PASSED'], 'RELEASE'],
    [['PASSED', 'FOR_YOU'], 'RELEASE'],
    [['PASSED', 'UNKNOWN'], 'REVIEW'],
    [['FAILED', 'PASSED'], 'REVIEW'],
    [['FOR_YOU', 'FAILED', 'UNKNOWN'], 'REVIEW'],
    // No checks at all prove nothing.
    [[], 'REVIEW'],
  ] as const) {
    // Joining an empty list gives an empty string, so that case is titled "no lines: REVIEW"
    // instead.
    test(`${results.join(', ') || 'no lines'}: ${action}`, () => {
      assert.equal(
        deadlineActionOf((results as readonly VisitCheckResult[]).map((result) => ({ result }))),
        action,
      );
    });
  }
});

test('a proof of the stand-in without the visit facts is reviewed at the deadline', () => {
  const evidence = {
    assets: [{ id: 'a', type: 'VIDEO', videoUrl: 'http://x/v.mp4' }],
    checklist: { arrivo: true },
    distanceFromCemeteryM: 12,
    submittedAt: '2027-03-14T10:00:00.000Z',
  };
  // Unlike the table, this also depends on what visitChecks makes of the missing facts.
  assert.equal(deadlineActionFor(evidence), 'REVIEW');
});
