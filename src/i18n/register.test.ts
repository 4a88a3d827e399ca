// The Italian texts of the second table address the family as the catalogue does: with "tu".
import { EXTRA_TABLES, TABLES } from './tables';

/** Every text a table can show, its functions called with sample values. */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((value: unknown): string[] => {
    if (typeof value === 'string') return [value];
    if (typeof value === 'function') return [String(value(2, 2, false))];
    if (value !== null && typeof value === 'object') return textsOf(value);
    return [];
  });
}

// Forms of "voi" and of its verbs, as they crept into the memorial texts.
const VOI =
  /\b(voi|vostr[aeio]|avete|potete|riprovate|accedete|inserite|conservate|aggiungete|aprite)\b|rvel[oa]\b/i;

test('the catalogue speaks to the family with "tu"', () => {
  expect(TABLES.it.loginSubtitle).toMatch(/\btuoi\b/);
  expect(textsOf(TABLES.it).filter((text) => VOI.test(text))).toEqual([]);
});

test('so do the Italian texts of the second table', () => {
  expect(textsOf(EXTRA_TABLES.it).filter((text) => VOI.test(text))).toEqual([]);
});
