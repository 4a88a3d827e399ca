// Account endpoints. Storing the tokens and loading the user is the session's job.
import { api } from './api';
import { parse } from './readers';
import {
  TokenPairSchema,
  UserSchema,
  type AppLocale,
  type LoginRequest,
  type RefreshRequest,
  type RegisterRequest,
  type TokenPair,
  type User,
} from '../../contract';

export const authApi = {
  async me(): Promise<User> {
    return parse(UserSchema, await api.get('/auth/me'));
  },

  /** An answer that is not a usable token pair fails with an `InvalidResponseError`. */
  async login(email: string, password: string): Promise<TokenPair> {
    const body: LoginRequest = { email, password };
    return parse(TokenPairSchema, await api.public.post('/auth/login', body));
  },

  /** Ends the sign-in on the server: its refresh tokens and its connections. */
  async logout(refreshToken: string): Promise<void> {
    const body: RefreshRequest = { refreshToken };
    await api.public.post('/auth/logout', body);
  },

  async register(email: string, password: string, locale: AppLocale): Promise<TokenPair> {
    const body: RegisterRequest = { email, password, role: 'CLIENT', locale };
    return parse(TokenPairSchema, await api.public.post('/auth/register', body));
  },
};
