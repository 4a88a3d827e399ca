// Failures of the REST interface: every one answers { "message": text } or, for a body that
// breaks several rules, { "message": [one text per rule] }.

import type { FastifyError } from 'fastify';
import type { ErrorBody } from '../../../src/contract';
import { DomainError, type DomainErrorKind } from '../domain/errors';

/**
 * The body stays as given, one text or a list, and is what the client gets; the joined form, "a;
 * b" for two rules, is only the Error's own message.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string | string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(Array.isArray(body) ? body.join('; ') : body);
  }
}

/**
 * The 413 text below names this limit as 64 KiB, so the two change together.
 */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * Keyed by Fastify's error codes. The fixed texts replace Fastify's own, which can quote the
 * requested path.
 */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 64 KiB.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The Content-Length does not match the body.'],
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
};

export interface Failure {
  statusCode: number;
  body: ErrorBody;
  headers: Record<string, string>;
  /** Set for failures of the server itself, which deserve a line in the server's log. */
  internal?: Error;
}

/** How each kind of the domain's refusals is answered. */
export const DOMAIN_STATUS: Record<DomainErrorKind, number> = {
  'not-found': 404,
  conflict: 409,
  unauthenticated: 401,
};

/**
 * Goes from the most specific to the least: the service's own errors, the domain's, known
 * framework codes, other client errors, then 500.
 */
export function describeFailure(error: unknown): Failure {
  if (error instanceof HttpError) {
    return { statusCode: error.statusCode, body: { message: error.body }, headers: error.headers };
  }
  if (error instanceof DomainError) {
    return { statusCode: DOMAIN_STATUS[error.kind], body: { message: error.message }, headers: {} };
  }
  const fastifyError = error as Partial<FastifyError>;
  const known = fastifyError.code ? FRAMEWORK_MESSAGES[fastifyError.code] : undefined;
  if (known) return { statusCode: known[0], body: { message: known[1] }, headers: {} };
  const status = fastifyError.statusCode;
  // Only a 4xx error passes its own message on. One that carries 503 falls through to the plain
  // 500, so its text is not told to the client.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return {
      statusCode: status,
      body: { message: fastifyError.message || `HTTP ${status}` },
      headers: {},
    };
  }
  // Only this answer sets internal; a thrown value that is not an Error is wrapped, so the log
  // gets one either way.
  return {
    statusCode: 500,
    body: { message: 'Internal server error.' },
    headers: {},
    internal: error instanceof Error ? error : new Error(String(error)),
  };
}

export { notFound } from '../domain/errors';
