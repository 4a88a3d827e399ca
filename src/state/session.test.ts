/*
 * Folds lists of actions through the session reducer and compares the state each list ends in with
 * the expected one. Every row starts from INITIAL_SESSION, so a list has to open with `booted` to
 * leave the booting state.
 */
import type { User } from '../contract';
import { INITIAL_SESSION, sessionReducer, type SessionAction, type SessionState } from './session';

const ana: User = { id: 'u1', email: 'ana@example.test' };
/**
 * The last row relies on this order: the first `booted` turns booting off, so the second returns
 * the state untouched and ana stays.
 */
const run = (actions: SessionAction[], from: SessionState = INITIAL_SESSION) =>
  actions.reduce(sessionReducer, from);

test.each<[string, SessionAction[], SessionState]>([
  ['no stored sign-in', [{ type: 'booted', me: null }], { booting: false, me: null }],
  ['stored sign-in verified', [{ type: 'booted', me: ana }], { booting: false, me: ana }],
  [
    'sign-in whose user load failed stays anonymous',
    [
      { type: 'booted', me: null },
      { type: 'userLoaded', me: null },
    ],
    { booting: false, me: null },
  ],
  [
    'sign-in, then sign-out',
    [{ type: 'booted', me: null }, { type: 'userLoaded', me: ana }, { type: 'signedOut' }],
    { booting: false, me: null },
  ],
  [
    'booting is never true again',
    [
      { type: 'booted', me: ana },
      { type: 'booted', me: null },
    ],
    { booting: false, me: ana },
  ],
])('%s', (_name, actions, expected) => {
  expect(run(actions)).toEqual(expected);
});
