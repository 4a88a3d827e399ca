/*
 * Keeps the session for everything below it: a reducer holds the user and the boot flag, and a
 * context hands them out with the sign-in and sign-out actions. On mount, a stored access token
 * leads to a request for the user, and the outcome, user or null, ends the boot. Login and
 * register save the new tokens before that same request. Their own failures and those of saving
 * reach the caller, while a failed user request just gives null.
 */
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

import { LOCALE } from '../i18n';
import { clearTokens, getAccessToken, getRefreshToken, saveTokens } from '../services/rest/tokens';
import { authApi } from '../services/rest/auth';
import type { User } from '../contract';
import { disconnectSocket } from '../services/realtime/socket';
import { INITIAL_SESSION, sessionReducer } from './session';

/**
 * `isAuthenticated` is computed from `me`, so the two cannot disagree. A resolved `login` or
 * `register` does not prove a sign-in: `me` is null if loading the user failed.
 */
export interface Session {
  booting: boolean;
  me: User | null;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<void>;
  register(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
}

/**
 * The null default lets `useAuth` detect a missing provider.
 */
const AuthContext = createContext<Session | null>(null);

/** GET /auth/me; any failure means nobody is signed in, and goes no further. */
function loadUser(): Promise<User | null> {
  return authApi.me().then(
    (user) => user,
    () => null,
  );
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, INITIAL_SESSION);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    alive.current = true;
    let cancelled = false;
    (async () => {
      let me: User | null = null;
      try {
        const token = await getAccessToken();
        if (token) me = await loadUser();
      } catch {
        me = null;
      }
      // Reached after a failed store read too, so the boot still ends.
      if (!cancelled) dispatch({ type: 'booted', me });
    })();
    return () => {
      cancelled = true;
      alive.current = false;
    };
  }, []);

  const userLoaded = useCallback((me: User | null) => {
    if (alive.current) dispatch({ type: 'userLoaded', me });
  }, []);

  const login = useCallback(
    async (email: string, password: string) => {
      const pair = await authApi.login(email, password);
      // If saving fails, the user is not requested and the state stays as it was.
      await saveTokens(pair);
      userLoaded(await loadUser());
    },
    [userLoaded],
  );

  const register = useCallback(
    async (email: string, password: string) => {
      const pair = await authApi.register(email, password, LOCALE);
      await saveTokens(pair);
      userLoaded(await loadUser());
    },
    [userLoaded],
  );

  const logout = useCallback(async () => {
    // Close the live connection first, so nothing more arrives for this user.
    disconnectSocket();
    // The server ends the sign-in too; its answer is not waited for, and whatever becomes of
    // it, sign-out on the device goes on as before.
    const refreshToken = await getRefreshToken().catch(() => null);
    // The token was read before `clearTokens` removes it; without one, only the server call is
    // skipped.
    if (refreshToken) authApi.logout(refreshToken).catch(() => undefined);
    await clearTokens();
    if (alive.current) dispatch({ type: 'signedOut' });
  }, []);

  // Consumers get a new object only when the reducer state changes, as the three actions are
  // stable.
  const value = useMemo<Session>(
    () => ({
      booting: state.booting,
      me: state.me,
      isAuthenticated: state.me !== null,
      login,
      register,
      logout,
    }),
    [state, login, register, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
