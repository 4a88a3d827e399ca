// Checks of request bodies. Each check adds one text per broken rule to a list, so that a
// body with several faults is answered with all of them at once.

import { HttpError } from './errors';

export type Obj = Record<string, unknown>;

export class Problems {
  readonly list: string[] = [];

  add(text: string): void {
    this.list.push(text);
  }

  get ok(): boolean {
    return this.list.length === 0;
  }

  /** Refuses the request with every problem found, if there is any. */
  settle(): void {
    if (!this.ok) throw new HttpError(400, this.list);
  }
}

/** A JSON object with only the allowed keys; unknown keys are each reported. */
export function object(
  value: unknown,
  label: string,
  allowed: readonly string[],
  problems: Problems,
): Obj | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.add(`${label} must be a JSON object`);
    return undefined;
  }
  const prefix = label === 'body' ? '' : `${label}.`;
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) problems.add(`property ${prefix}${key} should not exist`);
  }
  return value as Obj;
}

interface TextRule {
  /** Fewest UTF-16 code units after trimming. */
  min?: number;
  max: number;
  /** Absent (or blank, once trimmed) is allowed and gives undefined. */
  optional?: boolean;
  /** Compare and keep the text as given; passwords are not trimmed. */
  raw?: boolean;
}

export function text(
  obj: Obj,
  key: string,
  label: string,
  rule: TextRule,
  problems: Problems,
): string | undefined {
  const value = obj[key];
  if (value === undefined) {
    if (!rule.optional) problems.add(`${label} is required`);
    return undefined;
  }
  if (typeof value !== 'string') {
    problems.add(`${label} must be a string`);
    return undefined;
  }
  const result = rule.raw ? value : value.trim();
  if (result.length === 0 && rule.optional) return undefined;
  if (result.length === 0 && (rule.min ?? 0) <= 1) {
    problems.add(`${label} must not be empty`);
    return undefined;
  }
  if (rule.min !== undefined && result.length < rule.min) {
    problems.add(`${label} must be at least ${rule.min} characters long`);
    return undefined;
  }
  if (result.length > rule.max) {
    problems.add(`${label} must be at most ${rule.max} characters long`);
    return undefined;
  }
  return result;
}

export function oneOf<T extends string>(
  obj: Obj,
  key: string,
  label: string,
  values: readonly T[],
  problems: Problems,
  optional = false,
): T | undefined {
  const value = obj[key];
  if (value === undefined) {
    if (!optional) problems.add(`${label} is required`);
    return undefined;
  }
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    problems.add(`${label} must be one of ${values.join(', ')}`);
    return undefined;
  }
  return value as T;
}

export function numberIn(
  obj: Obj,
  key: string,
  label: string,
  min: number,
  max: number,
  problems: Problems,
): number | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    problems.add(`${label} must be a number`);
    return undefined;
  }
  if (value < min || value > max) {
    problems.add(`${label} must be between ${min} and ${max}`);
    return undefined;
  }
  return value;
}

export function bool(
  obj: Obj,
  key: string,
  label: string,
  problems: Problems,
): boolean | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') {
    problems.add(`${label} must be true or false`);
    return undefined;
  }
  return value;
}

/** A calendar date written YYYY-MM-DD. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export function date(
  obj: Obj,
  key: string,
  label: string,
  problems: Problems,
  optional = true,
): string | undefined {
  const value = obj[key];
  if (value === undefined) {
    if (!optional) problems.add(`${label} is required`);
    return undefined;
  }
  if (typeof value !== 'string' || !isCalendarDate(value)) {
    problems.add(`${label} must be a calendar date written YYYY-MM-DD`);
    return undefined;
  }
  return value;
}
