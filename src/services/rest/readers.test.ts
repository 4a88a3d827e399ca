/*
 * Checks that the start of a list answer can be used before the rest is parsed. A list longer than
 * the first step must give a `Staged` whose two steps match a plain parse of the same text.
 * Shorter lists and other values must come back already parsed.
 */
import { parseListInSteps, Staged } from './readers';

/** `text` cut into parts of `size` characters, as a body may arrive. */
const cut = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

// Commas, brackets, quotes and backslashes inside strings are not the list's own.
const tricky = JSON.stringify([
  { id: 'a,b', note: 'a "quoted", [bracketed] {braced} text' },
  ['x,y', { deep: [1, [2, 3]] }],
  'ends in a backslash \\',
  '\\"',
  { id: 'e', list: [] },
  null,
]);

describe('a list answer parsed in two steps', () => {
  // With size 1 a backslash and the character it escapes fall into different parts, so the scan
  // must carry its state across them.
  test.each([1, 2, 3, 7, 64, tricky.length])(
    'cut into parts of %i characters: the first elements, then all of them',
    (size) => {
      const whole: unknown[] = JSON.parse(tricky) as unknown[];
      // `tricky` has six elements, so 5 is the last count with a comma after it.
      for (const count of [1, 2, 3, 4, 5]) {
        const read = parseListInSteps(cut(`  \n${tricky}`, size), count);
        expect(read).toBeInstanceOf(Staged);
        const staged = read as Staged<unknown>;
        expect(staged.first).toEqual(whole.slice(0, count));
        expect(staged.whole()).toEqual(whole);
      }
    },
  );

  test.each<[string, string, number]>([
    ['a list no longer than the first step', '[1,2,3]', 3],
    ['an empty list', '[]', 1],
    ['an object', '{"a":1,"b":2}', 1],
    ['a text', '"a,b"', 1],
  ])('%s is parsed at once', (_name, text, count) => {
    expect(parseListInSteps(cut(text, 2), count)).toEqual(JSON.parse(text));
  });

  // The scan stops at the comma after the first element, so the damage behind it shows only in
  // `whole()`.
  test.each([
    ['a truncated answer', '[{"id":"a"},{"id":"b"},{"id":'],
    ['an answer with a fault after its start', '[1,2,3,oops]'],
  ])('%s: its start is read, its whole fails as the parser says', (_name, text) => {
    const read = parseListInSteps([text], 1) as Staged<unknown>;
    expect(read).toBeInstanceOf(Staged);
    expect(() => read.whole()).toThrow(SyntaxError);
  });

  // The start "[nope]" does not parse, so the whole text is parsed immediately and throws.
  test('a faulty start fails at once', () => {
    expect(() => parseListInSteps(['[nope,1,2]'], 1)).toThrow(SyntaxError);
  });
});
