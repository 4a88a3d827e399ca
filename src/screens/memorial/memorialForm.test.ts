/*
 * Checks the path from typed texts to a stored memorial and back: ruleOf reads the day, memorialOf
 * adds the name, grave and reminder, and formOf turns the result into a form again. Round trips
 * show that an edit keeps the memorial's id and its grave. The last cases check that formProblem
 * names the part that keeps a form from being saved.
 */
import {
  choiceOfKept,
  formForGrave,
  EMPTY_FORM,
  formOf,
  formProblem,
  memorialOf,
  ruleOf,
  type MemorialForm,
} from './memorialForm';
import { visitOfMemorial } from '../shared/visitAgain';

/**
 * Fields not given come from EMPTY_FORM: a lunar date, no leap month, no name, no grave. The rows
 * below rely on this and leave out `kind` for lunar dates.
 */
const form = (fields: Partial<MemorialForm>): MemorialForm => ({ ...EMPTY_FORM, ...fields });

describe('ruleOf', () => {
  // Texts such as '3.5', '+3' or '' fail the pattern of one or two digits and become NaN, which no
  // range check accepts. '31' does become a number but exceeds the lunar limit of 30. The festival
  // row has month 'x' to show that the month isn't read for that kind.
  test.each<[string, Partial<MemorialForm>, ReturnType<typeof ruleOf>]>([
    [
      'a lunar day 30 (kept; a short month moves it)',
      { month: '3', day: '30' },
      { kind: 'LUNAR', month: 3, day: 30, leap: false },
    ],
    [
      'a leap lunar month',
      { month: '4', day: '1', leap: true },
      { kind: 'LUNAR', month: 4, day: 1, leap: true },
    ],
    [
      'blanks around the numbers',
      { month: ' 12 ', day: '5 ' },
      { kind: 'LUNAR', month: 12, day: 5, leap: false },
    ],
    ['no lunar day 31', { month: '3', day: '31' }, null],
    ['no month 13', { month: '13', day: '1' }, null],
    ['no month 0', { month: '0', day: '1' }, null],
    ['no fractions', { month: '3.5', day: '1' }, null],
    ['no empty fields', { month: '', day: '1' }, null],
    ['no signs', { month: '+3', day: '1' }, null],
    [
      'a solar 29 February',
      { kind: 'SOLAR', month: '2', day: '29' },
      { kind: 'SOLAR', month: 2, day: 29 },
    ],
    ['no solar 30 February', { kind: 'SOLAR', month: '2', day: '30' }, null],
    ['no solar 31 April', { kind: 'SOLAR', month: '4', day: '31' }, null],
    [
      'the leap flag means nothing on the solar calendar',
      { kind: 'SOLAR', month: '11', day: '2', leap: true },
      { kind: 'SOLAR', month: 11, day: 2 },
    ],
    [
      'a festival needs no day',
      { kind: 'FESTIVAL', festival: 'ALL_SOULS', month: 'x' },
      { kind: 'FESTIVAL', festival: 'ALL_SOULS' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(ruleOf(form(fields))).toEqual(expected);
  });
});

test('a memorial needs a name; an edited one keeps its id, a new one gets one', () => {
  const newId = () => 'new-id';
  // The day is valid here, so the null comes from the name alone, which is empty once trimmed.
  expect(memorialOf(form({ name: '  ', month: '3', day: '5' }), newId)).toBeNull();
  const created = memorialOf(form({ name: ' 王建国 ', month: '3', day: '5', reminder: 7 }), newId);
  expect(created).toEqual({
    id: 'new-id',
    name: '王建国',
    rule: { kind: 'LUNAR', month: 3, day: 5, leap: false },
    graveId: null,
    grave: null,
    reminder: 7,
  });
  // The form made from `created` still holds month '3' and day '5'; changing the kind is enough
  // for them to be ignored. The id function throws, which proves it isn't called when the form has
  // an id.
  const edited = memorialOf(
    { ...formOf(created!), kind: 'FESTIVAL', festival: 'CHONGYANG' },
    () => {
      throw new Error('an edit makes no new id');
    },
  );
  expect(edited).toEqual({ ...created, rule: { kind: 'FESTIVAL', festival: 'CHONGYANG' } });
});

test('a date tied to a kept grave keeps its id through an edit, also when the list lacks it', () => {
  // Has no cemetery, so the label takes its place from the free description, trimmed.
  const kept = choiceOfKept({
    id: 'g-1',
    deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
    freeLocation: { description: ' The hill behind the mill ' },
  });
  expect(kept).toMatchObject({
    key: 'g-1',
    graveId: 'g-1',
    copy: null,
    label: 'Wang Jianguo 王建国 · The hill behind the mill',
    name: 'Wang Jianguo 王建国',
  });
  const created = memorialOf({ ...formForGrave(kept), month: '3', day: '5' }, () => 'm-1')!;
  expect(created).toMatchObject({ name: 'Wang Jianguo 王建国', graveId: 'g-1', grave: null });
  // The first pass finds the grave in the list. The second gets an empty list, where formOf builds
  // a choice from the stored id alone; the id must survive that, or saving an edit would untie the
  // date from its grave.
  for (const choices of [[kept], []]) {
    const again = memorialOf({ ...formOf(created, choices), reminder: 3 }, () => 'unused')!;
    expect(again).toMatchObject({ id: 'm-1', graveId: 'g-1', grave: null, reminder: 3 });
  }
  expect(visitOfMemorial(created)).toEqual({ graveId: 'g-1' });
});

describe('formProblem: the message names what is missing', () => {
  // A festival's rule is never null, so that kind can give only 'name' or null. For 'neither', the
  // name is empty by default and the blank month and day give no rule, hence 'both'.
  test.each<[string, Partial<MemorialForm>, ReturnType<typeof formProblem>]>([
    // A festival has no month or day: only its name can be missing.
    ['a festival without a name', { kind: 'FESTIVAL', name: ' ' }, 'name'],
    ['a festival with a name', { kind: 'FESTIVAL', name: '王建国' }, null],
    ['a lunar date without a name', { month: '3', day: '5' }, 'name'],
    ['a name and a day that does not exist', { name: 'Li', month: '3', day: '31' }, 'day'],
    ['neither', { month: '', day: '' }, 'both'],
    ['a solar date, complete', { kind: 'SOLAR', name: 'Li', month: '2', day: '29' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(formProblem(form(fields))).toBe(expected);
  });
});
