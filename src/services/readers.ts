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
  const read = readListInSteps(schema, value, 0);
  return read instanceof Staged ? read.whole() : read;
}

/**
 * An answer the app can show in two steps: `first` at once, `whole()` once that is on the
 * screen. The one load mechanism (state/useLoad) applies both.
 */
export class Staged<T> {
  constructor(
    readonly first: T,
    readonly whole: () => T,
  ) {}
}

/**
 * `readList` in two steps, for a long list whose first screen should not wait for all of it:
 * `first` holds the first `firstCount` elements read, `whole()` reads the others and gives
 * them all, the first ones being the same records as in `first`. Every element is read through
 * `schema` and one it refuses is left out, as `readList` does. A list of at most `firstCount`
 * elements is read at once.
 */
export function readListInSteps<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  firstCount: number,
): v.InferOutput<TSchema>[] | Staged<v.InferOutput<TSchema>[]> {
  if (!Array.isArray(value)) throw new InvalidResponseError('expected a list');
  const elements: readonly unknown[] = value;
  const read: v.InferOutput<TSchema>[] = [];
  let next = 0;
  const readUpTo = (end: number) => {
    for (; next < end; next++) {
      const result = v.safeParse(schema, elements[next]);
      if (result.success) read.push(result.output);
    }
  };
  readUpTo(Math.min(firstCount, elements.length));
  if (next === elements.length) return read;
  return new Staged(read.slice(), () => {
    readUpTo(elements.length);
    return read;
  });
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
