// Account endpoints. Storing the tokens and loading the user is the session's job.
import { api } from './api';
import { readTokenPair, readUser } from './readers';
import type { AppLocale, LoginRequest, RegisterRequest, TokenPair, User } from '../contract';

export const authApi = {
  async me(): Promise<User> {
    return readUser(await api.get('/auth/me'));
  },

  /** An answer that is not a usable token pair fails with an `InvalidResponseError`. */
  async login(email: string, password: string): Promise<TokenPair> {
    const body: LoginRequest = { email, password };
    return readTokenPair(await api.public.post('/auth/login', body));
  },

  async register(email: string, password: string, locale: AppLocale): Promise<TokenPair> {
    const body: RegisterRequest = { email, password, role: 'CLIENT', locale };
    return readTokenPair(await api.public.post('/auth/register', body));
  },
};
