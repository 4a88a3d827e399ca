// When the wizard orders the kept grave it was filled from, and when a change makes it a new one.
import type { GraveProfile } from '../../contract';
import { INITIAL_STATE, chooseSavedGrave, type WizardState } from '../../state/wizardState';
import { draftOfProfile, orderedSavedGrave, updateBody } from './savedGraves';

/**
 * Has no cemetery, so `draftOfProfile` picks free mode, and both coordinates become text:
 * "28.0125" and "120.6994". The missing row and plot become empty strings.
 */
const HILLSIDE: GraveProfile = {
  id: 'g-1',
  deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
  freeLocation: { description: 'The hill behind the mill', lat: 28.0125, lng: 120.6994 },
  section: 'B',
  notes: 'Under the pine',
};
/**
 * The cemetery counterpart: its draft is in cemetery mode, with the free description and
 * coordinates empty.
 */
const XISHAN: GraveProfile = {
  id: 'g-2',
  deceased: { name: 'Li Hua' },
  cemetery: { id: 'wz-xishan', name: 'Xishan', city: 'Wenzhou' },
  plot: '12',
};

/**
 * Goes through `chooseSavedGrave` because `orderedSavedGrave` gives null at once for a state whose
 * `savedGrave` is null.
 */
const filled = (grave: GraveProfile) =>
  chooseSavedGrave(INITIAL_STATE, grave.id, draftOfProfile(grave));

// Each row patches a freshly filled state and names the id expected, or null for a new grave. What
// is compared is the request body, not the raw fields, so "28,0125" still counts as 28.0125, while
// a field that reaches the body, such as `row`, breaks the link.
test.each<[string, GraveProfile, Partial<WizardState>, string | null]>([
  ['unchanged', HILLSIDE, {}, 'g-1'],
  ['blanks around a field (the same body is sent)', HILLSIDE, { notes: ' Under the pine ' }, 'g-1'],
  ['a latitude written with a decimal comma', HILLSIDE, { freeLat: '28,0125' }, 'g-1'],
  ['another step of the wizard', HILLSIDE, { step: 4, personalMessage: 'Hello' }, 'g-1'],
  ['the notes changed', HILLSIDE, { notes: 'By the pine' }, null],
  ['a position added', HILLSIDE, { row: '3' }, null],
  ['the coordinates cleared', HILLSIDE, { freeLat: '', freeLng: '' }, null],
  ['switched to cemetery mode with none chosen', HILLSIDE, { locationMode: 'cemetery' }, null],
  ['another cemetery chosen', XISHAN, { cemetery: { id: 'hz', name: 'H', city: 'H' } }, null],
  ['a free description typed in cemetery mode (not sent)', XISHAN, { freeDescription: 'x' }, 'g-2'],
])('%s', (_what, grave, change, expected) => {
  // `change` is spread last so that it overrides the filled fields, while the `savedGrave`
  // recorded by the choice stays in place.
  expect(orderedSavedGrave({ ...filled(grave), ...change })?.id ?? null).toBe(expected);
});

test('a grave typed anew is no kept grave', () => {
  // The fields equal those of the kept grave, but no choice was recorded, so matching text alone
  // does not tie the order to it.
  expect(orderedSavedGrave({ ...INITIAL_STATE, ...draftOfProfile(HILLSIDE) })).toBeNull();
});

test('choosing a kept grave keeps the services, the message and the date', () => {
  const state: WizardState = {
    ...INITIAL_STATE,
    serviceCodes: ['VISIT_VIDEO', 'FLOWERS'],
    personalMessage: 'We miss you',
    requestedDate: '2030-04-05',
  };
  // The state already holds an order in progress, so this shows that the draft replaces the
  // grave's fields and leaves the rest alone.
  const chosen = chooseSavedGrave(state, XISHAN.id, draftOfProfile(XISHAN));
  expect(chosen).toMatchObject({
    serviceCodes: ['VISIT_VIDEO', 'FLOWERS'],
    personalMessage: 'We miss you',
    requestedDate: '2030-04-05',
    locationMode: 'cemetery',
    plot: '12',
  });
});

test('an edit sends every field as the grave step does, and the inscription when given', () => {
  // A section of one blank is expected to vanish from the body, and the notes to lose their outer
  // blanks.
  const draft = { ...draftOfProfile(HILLSIDE), section: ' ', notes: ' Under the pine ' };
  expect(updateBody(draft, '  先父之墓 ')).toEqual({
    freeLocation: { description: 'The hill behind the mill', lat: 28.0125, lng: 120.6994 },
    deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
    notes: 'Under the pine',
    inscription: '先父之墓',
  });
  // An inscription of blanks trims to nothing, so the key is left out rather than sent as an empty
  // string.
  expect(updateBody(draft, '   ')).not.toHaveProperty('inscription');
});
