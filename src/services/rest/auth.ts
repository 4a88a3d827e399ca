// Account endpoints. Storing the tokens and loading the user is the session's job.
import { api } from './api';
import { read } from './reading';
import type {
  AppLocale,
  LoginRequest,
  RefreshRequest,
  RegisterRequest,
  TokenPair,
  User,
} from '../../contract';

export const authApi = {
  async me(): Promise<User> {
    return read(api.get('/auth/me'), (c, body) => c.parse(c.UserSchema, body));
  },

  /** An answer that is not a usable token pair fails with an `InvalidResponseError`. */
  async login(email: string, password: string): Promise<TokenPair> {
    const body: LoginRequest = { email, password };
    return read(api.public.post('/auth/login', body), (c, answer) =>
      c.parse(c.TokenPairSchema, answer),
    );
  },

  /** Ends the sign-in on the server: its refresh tokens and its connections. */
  async logout(refreshToken: string): Promise<void> {
    const body: RefreshRequest = { refreshToken };
    await api.public.post('/auth/logout', body);
  },

  async register(email: string, password: string, locale: AppLocale): Promise<TokenPair> {
    const body: RegisterRequest = { email, password, role: 'CLIENT', locale };
    return read(api.public.post('/auth/register', body), (c, answer) =>
      c.parse(c.TokenPairSchema, answer),
    );
  },
};
