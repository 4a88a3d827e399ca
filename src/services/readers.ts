// What the back end sends is untrusted: every answer is read through the contract's schemas,
// and an identifier is checked before it becomes part of an address.
import * as v from 'valibot';

/** A success answer whose content the app cannot use. Never an `ApiError`. */
export class InvalidResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The record `schema` describes, or an `InvalidResponseError` naming the first fault. */
export function parse<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const [issue] = result.issues;
  const where = v.getDotPath(issue);
  throw new InvalidResponseError(where ? `${where}: ${issue.message}` : issue.message);
}

/**
 * A list answer, each element read through `schema`, in the order received. An element the
 * schema refuses is left out, so one bad record never hides the others; an answer that is not
 * a list at all is refused.
 */
export function readList<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema>[] {
  if (!Array.isArray(value)) throw new InvalidResponseError('expected a list');
  const read: v.InferOutput<TSchema>[] = [];
  for (const element of value) {
    const result = v.safeParse(schema, element);
    if (result.success) read.push(result.output);
  }
  return read;
}

/**
 * An identifier from the back end, made safe to use as one path segment: percent-encoded,
 * so "/", "?", "#" and "%" cannot change the address; "", "." and ".." are refused because
 * URL parsing would resolve them into another path. Ordinary ids come out unchanged.
 */
export function pathSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new InvalidResponseError('unusable identifier');
  }
  return encodeURIComponent(id);
}
