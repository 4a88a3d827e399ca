import { PASSWORD_MIN_LENGTH } from '../../contract';

export type LoginMode = 'login' | 'register';

/** Minimum password length, in UTF-16 code units: a new one is held to the contract's limit. */
const MIN_PASSWORD = { login: 1, register: PASSWORD_MIN_LENGTH } as const;

/** Whether the form may be sent: an e-mail that is not blank and a long enough password. */
export function canSubmit(mode: LoginMode, email: string, password: string): boolean {
  return email.trim() !== '' && password.length >= MIN_PASSWORD[mode];
}
