// The one gateway to the REST interface: the bearer header, the shared token renewal with a
// single retry, and the classification of every failure. The tokens live in ./tokens.
import { LOCALE, S } from '../../i18n';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '../config';
import { loadChecks } from './checks';
import { parseListInSteps } from './readers';
import type { RefreshRequest } from '../../contract';
import { getAccessToken, getRefreshToken, saveRenewedTokens } from './tokens';

/** Failure of a REST call: `status` is 0 when no response arrived. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  method?: HttpMethod;
  /** A JSON value; when absent the request has neither a body nor a Content-Type. */
  body?: unknown;
  /** Send the bearer token and renew it on 401. Default true. */
  auth?: boolean;
  /** Time without a complete answer after which the call counts as unanswered. */
  timeoutMs?: number;
  /** A list answer longer than this many elements is parsed in two steps (`parseListInSteps`). */
  firstElements?: number;
}

interface Answer {
  status: number;
  /** The body as it arrived, in parts; `textOf` joins them. */
  parts: readonly string[];
  /** The server's clock when it answered (its Date header, to the second), when it says. */
  serverTime: number | null;
}

/** The instant a Date header names, or null when there is none or it cannot be read. */
function serverTimeOf(date: string | null): number | null {
  if (!date) return null;
  const time = Date.parse(date);
  return Number.isFinite(time) ? time : null;
}

const textOf = (answer: Answer) => answer.parts.join('');

/**
 * One HTTP exchange, the body included. Rejects on any transport failure, and when the
 * whole answer has not arrived within `timeoutMs`; the timer never outlives the exchange.
 */
async function exchange(
  url: string,
  init: { method: HttpMethod; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return {
      status: response.status,
      parts: await bodyParts(response),
      serverTime: serverTimeOf(response.headers.get('date')),
    };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body as text, in the parts it arrived in. Where the body can be read as it arrives
 * (browsers), each part is decoded on arrival: a large list is then ready a few milliseconds
 * after its last byte, where `text()` starts decoding all of it only then. Elsewhere (React
 * Native's fetch) `text()`, in one part.
 */
async function bodyParts(response: Response): Promise<string[]> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (!reader) return [await response.text()];
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** "HTTP <status>", unless the body is JSON with a non-empty `message`. */
function errorMessage(status: number, body: string): string {
  const fallback = `HTTP ${status}`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return fallback;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fallback;
  const message: unknown = (parsed as { message?: unknown }).message;
  const empty = message === undefined || message === null || message === '' || message === false;
  if (empty || message === 0) return fallback;
  // An object has no text a person can read ("[object Object]"), and an empty list or a list
  // of empty texts would leave the screen without any failure line: both fall back as well.
  if (Array.isArray(message)) return message.join('; ') || fallback;
  if (typeof message === 'object') return fallback;
  return String(message);
}

let pendingRefresh: Promise<boolean> | null = null;

async function refresh(timeoutMs: number): Promise<boolean> {
  // A store that cannot be read is the caller's failure, not a failed renewal.
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return false;
  try {
    const body: RefreshRequest = { refreshToken };
    // The pair's check is asked for with the renewal, so that it never waits for it after.
    const [answer, checks] = await Promise.all([
      exchange(
        `${API_BASE_URL}/auth/refresh`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Accept-Language': LOCALE },
          body: JSON.stringify(body),
        },
        timeoutMs,
      ),
      loadChecks(),
    ]);
    if (!isSuccess(answer.status)) return false;
    const pair = checks.parse(checks.TokenPairSchema, JSON.parse(textOf(answer)));
    // Signed out meanwhile (or in as someone else): the renewed pair is no longer theirs, and
    // storing it would sign a signed-out person in again at the next start.
    return await saveRenewedTokens(refreshToken, pair);
  } catch {
    return false;
  }
}

/**
 * Obtains and stores a new token pair. All callers that arrive while a renewal is under way
 * share it; once its outcome is known the slot is free for the next one.
 */
export function tryRefresh(timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<boolean> {
  if (pendingRefresh) return pendingRefresh;
  const current = refresh(timeoutMs).finally(() => {
    if (pendingRefresh === current) pendingRefresh = null;
  });
  pendingRefresh = current;
  return current;
}

/**
 * Sends one request to `API_BASE_URL` + `path` and gives the parsed JSON answer, or
 * undefined for 204. Callers leave `retry` off: it marks the single repetition after a renewal.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  return (await send(path, options)).body;
}

/** A success answer's value, with the server's clock when it answered (null when unsaid). */
export interface Dated {
  body: unknown;
  serverTime: number | null;
}

async function send(path: string, options: RequestOptions, retry = false): Promise<Dated> {
  const method = options.method ?? 'GET';
  const auth = options.auth ?? true;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;

  // The back end answers its refusals in the language the person reads.
  const headers: Record<string, string> = { 'Accept-Language': LOCALE };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (auth) {
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  let answer: Answer;
  try {
    answer = await exchange(
      `${API_BASE_URL}${path}`,
      {
        method,
        headers,
        ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
      },
      timeoutMs,
    );
  } catch {
    // The table is read now, so the message is in the language active at this moment.
    throw new ApiError(0, S.networkError);
  }

  if (answer.status === 401 && auth && !retry && (await tryRefresh(timeoutMs))) {
    return send(path, options, true);
  }

  if (isSuccess(answer.status)) {
    const { serverTime } = answer;
    if (answer.status === 204) return { body: undefined, serverTime };
    // A body that is not JSON fails here with a SyntaxError, not an ApiError.
    if (options.firstElements !== undefined) {
      return { body: parseListInSteps(answer.parts, options.firstElements), serverTime };
    }
    return { body: JSON.parse(textOf(answer)) as unknown, serverTime };
  }

  throw new ApiError(answer.status, errorMessage(answer.status, textOf(answer)));
}

export const api = {
  get: (path: string): Promise<unknown> => request(path),
  /** A GET with the server's clock at its answer, for what only the server's clock decides. */
  getDated: (path: string): Promise<Dated> => send(path, {}),
  /** A long list: its first elements parsed at once, the rest when asked (`Staged`). */
  getInSteps: (path: string, firstElements: number): Promise<unknown> =>
    request(path, { firstElements }),
  post: (path: string, body?: unknown): Promise<unknown> => request(path, { method: 'POST', body }),
  put: (path: string, body?: unknown): Promise<unknown> => request(path, { method: 'PUT', body }),
  public: {
    get: (path: string): Promise<unknown> => request(path, { auth: false }),
    post: (path: string, body?: unknown): Promise<unknown> =>
      request(path, { method: 'POST', body, auth: false }),
  },
};
