/*
 * Plays sequences of sign-ins, fetched counts, live events and clearing through the unread
 * reducer, and checks the number left at the end. The session number carried by an action decides
 * whether a fetched count still belongs to the user being counted. A last test checks object
 * identity, which the table of counts cannot show.
 */
import { INITIAL_UNREAD, unreadReducer, type UnreadAction, type UnreadState } from './unread';

/**
 * The reducer stores the number it is given and never makes one up, so a row must pass a new one
 * at every sign-in and sign-out, as in signIn(1), signOut(2), signIn(3).
 */
const signIn = (session: number): UnreadAction => ({ type: 'signedIn', session });
const signOut = (session: number): UnreadAction => ({ type: 'signedOut', session });
/**
 * `session` is the one the request started in: after signIn(3), fetched(1, 9) fails the comparison
 * 1 against 3 and the count stays 0.
 */
const fetched = (session: number, count: number): UnreadAction => ({
  type: 'fetched',
  session,
  count,
});
const arrived: UnreadAction = { type: 'arrived' };
const cleared: UnreadAction = { type: 'cleared' };

function play(actions: UnreadAction[]): UnreadState {
  return actions.reduce(unreadReducer, INITIAL_UNREAD);
}

test.each<[string, UnreadAction[], number]>([
  ['nothing has happened', [], 0],
  ['signed in, before the count has arrived', [signIn(1)], 0],
  ['a fetched count', [signIn(1), fetched(1, 3)], 3],
  ['each event adds one, duplicates included', [signIn(1), fetched(1, 3), arrived, arrived], 5],
  ['events before the first fetch count from 0', [signIn(1), arrived, arrived], 2],
  ['a fetch overwrites the events counted while it ran', [signIn(1), arrived, fetched(1, 1)], 1],
  ['an event after a fetch counts up from it', [signIn(1), fetched(1, 7), arrived], 8],
  ['a later fetch replaces the number', [signIn(1), fetched(1, 7), fetched(1, 2)], 2],
  ['clearing', [signIn(1), fetched(1, 4), arrived, cleared], 0],
  ['events after clearing', [signIn(1), fetched(1, 4), cleared, arrived], 1],
  ['sign-out', [signIn(1), fetched(1, 4), arrived, signOut(2)], 0],
  ['events while signed out', [signIn(1), signOut(2), arrived], 0],
  ['a fetch answered after sign-out', [signIn(1), signOut(2), fetched(1, 4)], 0],
  [
    "the previous session's answer after signing in again",
    [signIn(1), signOut(2), signIn(3), fetched(1, 9)],
    0,
  ],
  [
    'signing in again fetches afresh',
    [signIn(1), fetched(1, 9), signOut(2), signIn(3), fetched(3, 2)],
    2,
  ],
  ['another user without a sign-out between starts at 0', [signIn(1), fetched(1, 5), signIn(2)], 0],
  ['a negative count is not taken', [signIn(1), fetched(1, 2), fetched(1, -1)], 2],
  ['a fractional count is not taken', [signIn(1), fetched(1, 2), fetched(1, 1.5)], 2],
  ['an endless count is not taken', [signIn(1), fetched(1, 2), fetched(1, Infinity)], 2],
])('%s', (_name, actions, count) => {
  // Only the count is compared here; a wrong `session` or `signedIn` shows up only through its
  // effect on later actions.
  expect(play(actions).count).toBe(count);
});

test('an action that changes nothing keeps the state, so readers do not redraw', () => {
  const state = play([signIn(1), fetched(1, 3)]);
  // toBe asks for the same object; toEqual would also accept an equal copy, which React would
  // treat as a change.
  expect(unreadReducer(state, fetched(1, 3))).toBe(state);
  expect(unreadReducer(state, fetched(2, 8))).toBe(state);
  const zero = play([signIn(1)]);
  expect(unreadReducer(zero, cleared)).toBe(zero);
});
