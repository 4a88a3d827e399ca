export type LoginMode = 'login' | 'register';

/** Minimum password length, in UTF-16 code units. */
const MIN_PASSWORD = { login: 1, register: 8 } as const;

/** Whether the form may be sent: an e-mail that is not blank and a long enough password. */
export function canSubmit(mode: LoginMode, email: string, password: string): boolean {
  return email.trim() !== '' && password.length >= MIN_PASSWORD[mode];
}
