// The rules of the unread counter, kept apart from React so they can be tested as plain
// sequences of what happens: sign-in and sign-out, fetched counts, live events, clearing.

export interface UnreadState {
  count: number;
  /** Who is counted: a new number at every sign-in and sign-out. */
  session: number;
  signedIn: boolean;
}

export type UnreadAction =
  /** A user became known; `session` is the number of this new session. */
  | { type: 'signedIn'; session: number }
  | { type: 'signedOut'; session: number }
  /** The answer of a count request started during `session`. */
  | { type: 'fetched'; session: number; count: number }
  /** One "notification:new" event, whatever it carried. */
  | { type: 'arrived' }
  | { type: 'cleared' };

export const INITIAL_UNREAD: UnreadState = { count: 0, session: 0, signedIn: false };

/** A count the back end may mean: a whole number, not below 0. */
function usable(count: number): boolean {
  return Number.isSafeInteger(count) && count >= 0;
}

export function unreadReducer(state: UnreadState, action: UnreadAction): UnreadState {
  switch (action.type) {
    case 'signedIn':
      return { count: 0, session: action.session, signedIn: true };
    case 'signedOut':
      return { count: 0, session: action.session, signedIn: false };
    case 'fetched':
      // An answer for a session that has ended (a sign-out, another user) counts for nobody.
      if (!state.signedIn || action.session !== state.session || !usable(action.count)) {
        return state;
      }
      return action.count === state.count ? state : { ...state, count: action.count };
    case 'arrived':
      return state.signedIn ? { ...state, count: state.count + 1 } : state;
    case 'cleared':
      return state.count === 0 ? state : { ...state, count: 0 };
  }
}
