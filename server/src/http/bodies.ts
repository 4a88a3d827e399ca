// The request bodies of the REST interface, read through the contract's schemas, with the
// rules only the back end can check. Texts come out trimmed (passwords and tokens excepted)
// and blank optional texts dropped, so what is stored is clean.

import * as v from 'valibot';
import {
  AddReferencePhotoRequestSchema,
  type AddReferencePhotoRequest,
  CreateGraveRequestSchema,
  type CreateGraveRequest,
  CreateOrderRequestSchema,
  type CreateOrderRequest,
  LABEL,
  LoginRequestSchema,
  type LoginRequest,
  ReasonRequestSchema,
  type ReasonRequest,
  RefreshRequestSchema,
  type RefreshRequest,
  RegisterRequestSchema,
  type RegisterRequest,
  UpdateGraveRequestSchema,
  type UpdateGraveRequest,
} from '../../../src/contract';
import { HttpError } from './errors';
import { fieldRule, parseBody } from './validate';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HOUR_MS = 3600 * 1000;

/**
 * The earliest calendar date that is today somewhere (at UTC−12): a customer far west of
 * the server may still ask for their own today after the server's date has moved on.
 */
export function earliestToday(nowMs = Date.now()): string {
  return new Date(nowMs - 12 * HOUR_MS).toISOString().slice(0, 10);
}

/** How far ahead a visit may be asked for or scheduled. */
export const VISIT_YEARS_AHEAD = 2;

/** The latest visit date: today at the server, two years on (28 February for 29 February). */
export function latestVisitDate(nowMs = Date.now()): string {
  const today = new Date(nowMs);
  const year = today.getUTCFullYear() + VISIT_YEARS_AHEAD;
  const day = Math.min(
    today.getUTCDate(),
    new Date(Date.UTC(year, today.getUTCMonth() + 1, 0)).getUTCDate(),
  );
  return new Date(Date.UTC(year, today.getUTCMonth(), day)).toISOString().slice(0, 10);
}

/** The rules of a visit date beyond its form: not in the past, at most two years ahead. */
export function visitDateRules<TBody, const TKey extends keyof TBody & string>(key: TKey) {
  return [
    // Dates written YYYY-MM-DD compare as texts.
    fieldRule<TBody, TKey>(
      key,
      (date) => String(date) >= earliestToday(),
      `${LABEL} must not be in the past`,
    ),
    fieldRule<TBody, TKey>(
      key,
      (date) => String(date) <= latestVisitDate(),
      `${LABEL} must be at most two years ahead`,
    ),
  ] as const;
}

const RegisterBody = v.pipe(
  RegisterRequestSchema,
  fieldRule<RegisterRequest, 'email'>(
    'email',
    (email) => EMAIL_FORM.test(email),
    `${LABEL} must be an e-mail address`,
  ),
);

const OrderBody = v.pipe(
  CreateOrderRequestSchema,
  ...visitDateRules<CreateOrderRequest, 'requestedDate'>('requestedDate'),
);

export const registerBody = (body: unknown): RegisterRequest => parseBody(RegisterBody, body);

export const loginBody = (body: unknown): LoginRequest => parseBody(LoginRequestSchema, body);

export const refreshBody = (body: unknown): RefreshRequest => parseBody(RefreshRequestSchema, body);

export const graveBody = (body: unknown): CreateGraveRequest =>
  parseBody(CreateGraveRequestSchema, body);

export const graveUpdateBody = (body: unknown): UpdateGraveRequest =>
  parseBody(UpdateGraveRequestSchema, body);

export const referencePhotoBody = (body: unknown): AddReferencePhotoRequest =>
  parseBody(AddReferencePhotoRequestSchema, body);

export const orderBody = (body: unknown): CreateOrderRequest => parseBody(OrderBody, body);

export const reasonBody = (body: unknown): ReasonRequest => parseBody(ReasonRequestSchema, body);

/** A query value given at most once, within a length bound. */
export function queryValue(query: unknown, key: string, max: number): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, [`${key} must be given once`]);
  if (value.length > max)
    throw new HttpError(400, [`${key} must be at most ${max} characters long`]);
  return value;
}
