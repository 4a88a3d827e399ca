// The app-wide number of unread notifications: fetched at sign-in and at each return to the
// foreground, counted up by live events, cleared by the notifications screen, 0 while nobody
// is signed in.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { notificationsApi } from '../services/rest/notifications';
import { subscribe } from '../services/realtime/socket';
import { useAuth } from './AuthProvider';
import { INITIAL_UNREAD, unreadReducer } from './unread';

export interface Unread {
  unreadCount: number;
  /** Fetches the count; failures are ignored and never reach the caller. */
  refreshUnread(): void;
  /** Sets the count to 0 at once, without a request. */
  clearUnread(): void;
}

const NotificationsContext = createContext<Unread | null>(null);

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const userId = me?.id ?? null;
  const [state, dispatch] = useReducer(unreadReducer, INITIAL_UNREAD);

  // Read when a request starts, so its answer is tagged with the session it belongs to.
  const session = useRef({ number: 0, signedIn: false });

  const refreshUnread = useCallback(() => {
    const { number, signedIn } = session.current;
    if (!signedIn) return;
    notificationsApi.unreadCount().then(
      ({ count }) => dispatch({ type: 'fetched', session: number, count }),
      () => undefined,
    );
  }, []);

  const clearUnread = useCallback(() => dispatch({ type: 'cleared' }), []);

  // Follows the signed-in user (a new user is a new session, even without a sign-out between).
  useEffect(() => {
    const number = session.current.number + 1;
    if (userId === null) {
      session.current = { number, signedIn: false };
      dispatch({ type: 'signedOut', session: number });
      return undefined;
    }
    session.current = { number, signedIn: true };
    dispatch({ type: 'signedIn', session: number });
    refreshUnread();
    const stopEvents = subscribe('notification:new', () => dispatch({ type: 'arrived' }));
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') refreshUnread();
    });
    return () => {
      stopEvents();
      foreground.remove();
    };
  }, [userId, refreshUnread]);

  const value = useMemo<Unread>(
    () => ({ unreadCount: state.count, refreshUnread, clearUnread }),
    [state.count, refreshUnread, clearUnread],
  );

  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): Unread {
  const value = useContext(NotificationsContext);
  if (!value) throw new Error('useNotifications must be used inside NotificationsProvider');
  return value;
}
