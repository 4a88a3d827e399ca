/*
 * Checks how a wizard record is filled from an earlier grave and its ordered services, and how an
 * untouched record is told from an edited one. The grave drafts serve both as input and, spread
 * over INITIAL_STATE, as the expected result, so a field added to them changes both sides.
 * Services depend on a second input, the codes on offer, which is why they have a table of their
 * own.
 */
import type { Cemetery } from '../contract';
import type { GraveDraft } from '../services/graveDraft';
import {
  INITIAL_STATE,
  applyPatch,
  isUntouched,
  prefillVisit,
  toggleService,
  type WizardState,
} from './wizardState';

const CEMETERY: Cemetery = { id: 'c-1', name: 'Qianjiang', nameZh: '钱江公墓', city: 'Hangzhou' };

const IN_CEMETERY: GraveDraft = {
  locationMode: 'cemetery',
  cemetery: CEMETERY,
  freeDescription: '',
  freeLat: '',
  freeLng: '',
  deceasedName: 'Wang Jianguo',
  deceasedNameZh: '王建国',
  section: 'B',
  row: '3',
  plot: '12',
  notes: 'Under the pine',
};

/**
 * Names, position and notes come from the spread, so the free-location row below can expect the
 * same Chinese name and notes.
 */
const ON_A_HILL: GraveDraft = {
  ...IN_CEMETERY,
  locationMode: 'free',
  // A cemetery left over from an earlier choice is not carried into a free-location visit.
  cemetery: CEMETERY,
  freeDescription: 'The hill behind the mill',
  freeLat: '28,0125',
  freeLng: '120.6994',
};

describe('prefillVisit', () => {
  // The columns are the grave, the codes ordered, the codes on offer and the codes expected.
  // VISIT_VIDEO must be there even when nothing is on offer, and FLOWERS, VISIT_VIDEO, FLOWERS
  // must come out as VISIT_VIDEO, FLOWERS.
  test.each<[string, GraveDraft, string[], string[], string[]]>([
    [
      'add-ons the catalogue still offers, in the earlier order',
      IN_CEMETERY,
      ['VISIT_VIDEO', 'FLOWERS', 'CANDLES'],
      ['VISIT_VIDEO', 'CANDLES', 'FLOWERS', 'INCENSE'],
      ['VISIT_VIDEO', 'FLOWERS', 'CANDLES'],
    ],
    [
      'an add-on withdrawn from the catalogue is left out',
      IN_CEMETERY,
      ['VISIT_VIDEO', 'PAPER_OFFERINGS', 'FLOWERS'],
      ['VISIT_VIDEO', 'FLOWERS'],
      ['VISIT_VIDEO', 'FLOWERS'],
    ],
    [
      'the base service comes first even when the order listed it later, and only once',
      ON_A_HILL,
      ['FLOWERS', 'VISIT_VIDEO', 'FLOWERS'],
      ['VISIT_VIDEO', 'FLOWERS'],
      ['VISIT_VIDEO', 'FLOWERS'],
    ],
    [
      'no catalogue (it could not be read): the base service alone',
      ON_A_HILL,
      ['VISIT_VIDEO', 'FLOWERS'],
      [],
      ['VISIT_VIDEO'],
    ],
    ['an order without items: the base service', IN_CEMETERY, [], ['VISIT_VIDEO'], ['VISIT_VIDEO']],
  ])('%s', (_name, grave, ordered, offered, expected) => {
    const state = prefillVisit({ grave, serviceCodes: ordered }, offered);
    expect(state.serviceCodes).toEqual(expected);
    expect(state.step).toBe(1);
  });

  test.each<[string, GraveDraft, Partial<WizardState>]>([
    [
      'a cemetery grave: the cemetery, names, position and notes',
      IN_CEMETERY,
      {
        locationMode: 'cemetery',
        cemetery: CEMETERY,
        deceasedName: 'Wang Jianguo',
        deceasedNameZh: '王建国',
        section: 'B',
        row: '3',
        plot: '12',
        notes: 'Under the pine',
        freeDescription: '',
      },
    ],
    [
      'a free location: its description and coordinates as typed, no cemetery',
      ON_A_HILL,
      {
        locationMode: 'free',
        cemetery: null,
        freeDescription: 'The hill behind the mill',
        freeLat: '28,0125',
        freeLng: '120.6994',
        deceasedNameZh: '王建国',
        notes: 'Under the pine',
      },
    ],
  ])('%s', (_name, grave, expected) => {
    // toMatchObject compares only the fields listed in the row, so the services and the step are
    // left to the other tests.
    expect(prefillVisit({ grave, serviceCodes: [] }, [])).toMatchObject(expected);
  });

  test('a new visit: message, date and flexibility start afresh, at the first step', () => {
    const state = prefillVisit({ grave: IN_CEMETERY, serviceCodes: [] }, []);
    // Spreading the grave last means every field it lacks must still have its initial value,
    // including the step and the date.
    expect(state).toEqual({
      ...INITIAL_STATE,
      ...IN_CEMETERY,
      serviceCodes: ['VISIT_VIDEO'],
    });
    // The record holds exactly the wizard's fields, nothing carried from the template.
    expect(Object.keys(state).sort()).toEqual(Object.keys(INITIAL_STATE).sort());
  });
});

// The date is handed in ready-made and must come out unchanged; the test before this one covers a
// template without it.
test("from a memorial date, the date is that date's next occurrence, the rest as for any visit", () => {
  const state = prefillVisit(
    { grave: IN_CEMETERY, serviceCodes: [], requestedDate: '2027-04-05' },
    [],
  );
  expect(state).toEqual({
    ...INITIAL_STATE,
    ...IN_CEMETERY,
    serviceCodes: ['VISIT_VIDEO'],
    requestedDate: '2027-04-05',
  });
});

describe('isUntouched', () => {
  // The second row passes a new array with equal contents, so the comparison has to go by value
  // and not by reference. A single blank in the notes or a different step is enough to count as
  // touched.
  test.each<[string, WizardState, boolean]>([
    ['the initial record', INITIAL_STATE, true],
    [
      'a copy with the same values',
      applyPatch(INITIAL_STATE, { serviceCodes: ['VISIT_VIDEO'] }),
      true,
    ],
    ['a name typed', applyPatch(INITIAL_STATE, { deceasedName: 'L' }), false],
    ['blanks typed', applyPatch(INITIAL_STATE, { notes: ' ' }), false],
    ['an add-on chosen', toggleService(INITIAL_STATE, 'FLOWERS'), false],
    ['another step', applyPatch(INITIAL_STATE, { step: 2 }), false],
    ['the free mode chosen', applyPatch(INITIAL_STATE, { locationMode: 'free' }), false],
  ])('%s', (_name, state, expected) => {
    expect(isUntouched(state)).toBe(expected);
  });
});
