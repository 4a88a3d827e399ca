// What the domain refuses, in its own kinds; the HTTP layer (http/errors.ts) and the
// real-time endpoint decide how each kind is answered.

export type DomainErrorKind =
  /** The thing asked for does not exist (for this user). */
  | 'not-found'
  /** It exists, but its state does not allow the step. */
  | 'conflict'
  /** The credentials or tokens presented are not valid. */
  | 'unauthenticated';

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

export const notFound = (what: string): DomainError =>
  new DomainError('not-found', `${what} not found.`);

export const conflict = (message: string): DomainError => new DomainError('conflict', message);

export const unauthenticated = (message: string): DomainError =>
  new DomainError('unauthenticated', message);
