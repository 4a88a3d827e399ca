/*
 * Checks how describeFailure turns a thrown error into an answer, without starting a server: the
 * domain's refusals keep their message and get the status of their kind, while any other error
 * shown here becomes a plain 500. The refusals are built with the domain's own functions, so the
 * test also covers the kinds those set.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { conflict, DomainError, notFound, unauthenticated } from '../domain/errors';
import { describeFailure } from './errors';

const cases: [string, DomainError, number][] = [
  ['not found', notFound('Order'), 404],
  ['a step the state does not allow', conflict('Only a delivered order can be approved.'), 409],
  ['bad credentials', unauthenticated('Invalid e-mail or password.'), 401],
];
for (const [name, error, status] of cases) {
  test(`the domain's refusals are answered by kind: ${name} is ${status}`, () => {
    assert.deepEqual(describeFailure(error), {
      statusCode: status,
      body: { message: error.message },
      headers: {},
    });
  });
}

test('anything else is a failure of the server, kept for its log and not told', () => {
  const failure = describeFailure(new Error('database is locked'));
  assert.equal(failure.statusCode, 500);
  assert.deepEqual(failure.body, { message: 'Internal server error.' });
  // The real text survives only here, for the log.
  assert.equal(failure.internal?.message, 'database is locked');
});
