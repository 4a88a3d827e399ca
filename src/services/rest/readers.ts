// What the back end sends is untrusted: every answer is read through the contract's schemas
// (./schemaChecks, reached through ./checks), and an identifier is checked before it becomes
// part of an address. This part needs no schema: the start carries it.

/** A success answer whose content the app cannot use. Never an `ApiError`. */
export class InvalidResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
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
 * The JSON text of a list answer, in the parts it arrived in, parsed in two steps when it
 * holds more than `firstCount` elements: `first` the first `firstCount` of them, at once;
 * `whole()` the whole answer. Only the start of the text is looked at before `whole()`; any
 * other text is parsed at once.
 */
export function parseListInSteps(parts: readonly string[], firstCount: number): unknown {
  const end = endOfFirstElements(parts, firstCount);
  const whole = () => JSON.parse(parts.join('')) as unknown;
  if (end !== undefined) {
    const start = parts.slice(0, end.part).join('') + parts[end.part].slice(0, end.index);
    try {
      return new Staged<unknown>(JSON.parse(`${start}]`), whole);
    } catch {
      // A faulty start: the whole text is parsed now and says what is wrong.
    }
  }
  return whole();
}

/**
 * Where the comma after the `count`-th element of the JSON array is, in the text made of
 * `parts`, when there is one; undefined when the array ends first or the text is not an
 * array. Follows the brackets outside strings only: the elements are checked by the parser.
 */
function endOfFirstElements(
  parts: readonly string[],
  count: number,
): { part: number; index: number } | undefined {
  if (count < 1) return undefined;
  let depth = 0;
  let seen = 0;
  let inString = false;
  let escaped = false;
  for (let part = 0; part < parts.length; part++) {
    const text = parts[part];
    for (let index = 0; index < text.length; index++) {
      const c = text[index];
      if (escaped) {
        escaped = false;
      } else if (inString) {
        if (c === '\\') escaped = true;
        else if (c === '"') inString = false;
      } else if (depth === 0) {
        // Before the array: blanks, then "[".
        if (c === '[') depth = 1;
        else if (!/\s/.test(c)) return undefined;
      } else if (c === '"') {
        inString = true;
      } else if (c === '[' || c === '{') {
        depth++;
      } else if (c === ']' || c === '}') {
        depth--;
        if (depth === 0) return undefined;
      } else if (c === ',' && depth === 1 && ++seen === count) {
        return { part, index };
      }
    }
  }
  return undefined;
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
