// Who is signed in, as a pure transition function so the rules can be tested on their own.
import type { User } from '../contract';

export interface SessionState {
  booting: boolean;
  me: User | null;
}

export type SessionAction =
  /** The start-up check ended, with the loaded user or none. */
  | { type: 'booted'; me: User | null }
  /** The user was loaded again after a sign-in or sign-up (none when that load failed). */
  | { type: 'userLoaded'; me: User | null }
  | { type: 'signedOut' };

export const INITIAL_SESSION: SessionState = { booting: true, me: null };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'booted':
      return state.booting ? { booting: false, me: action.me } : state;
    case 'userLoaded':
      return { ...state, me: action.me };
    case 'signedOut':
      return state.me === null ? state : { ...state, me: null };
  }
}
