/*
 * Checks the half-filled order at two levels. The pure functions that turn one record into the
 * next are called directly, which pins the order of the service codes and which fields a patch
 * leaves alone. The provider is then driven through its hook, where several operations fall in one
 * event and have to build on each other's result.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Cemetery } from '../contract';
import {
  applyPatch,
  BASE_SERVICE_CODE,
  INITIAL_STATE,
  toggleService,
  useWizard,
  WizardProvider,
  type WizardState,
} from './WizardProvider';

const cemetery: Cemetery = { id: 'wz-xishan', name: 'Xishan', city: 'Wenzhou' };

describe('toggleService', () => {
  // Each row: codes toggled one after another from the initial record, and the list after.
  test.each<[string[], string[]]>([
    [['VISIT_VIDEO'], ['VISIT_VIDEO']],
    [['A'], ['VISIT_VIDEO', 'A']],
    [
      ['A', 'B', 'A'],
      ['VISIT_VIDEO', 'B'],
    ],
    [
      ['A', 'B', 'A', 'A'],
      ['VISIT_VIDEO', 'B', 'A'],
    ],
    [
      ['A', 'VISIT_VIDEO', 'B'],
      ['VISIT_VIDEO', 'A', 'B'],
    ],
  ])('toggling %j gives %j', (codes, expected) => {
    // Folds the codes over the record, each toggle working on the result of the one before. For A,
    // B, A, A: A is added, B is added, A is taken out, then A comes back at the end, giving
    // VISIT_VIDEO, B, A.
    const end = codes.reduce<WizardState>((s, code) => toggleService(s, code), INITIAL_STATE);
    expect(end.serviceCodes).toEqual(expected);
    // The list is blanked on both sides, so this compares the remaining fields: toggling must not
    // touch them.
    expect({ ...end, serviceCodes: undefined }).toEqual({
      ...INITIAL_STATE,
      serviceCodes: undefined,
    });
  });

  test('the base service leaves the very same record', () => {
    const s = toggleService(INITIAL_STATE, 'A');
    // Compared by identity: the base service cannot be switched off, and handing back the same
    // object lets React skip a render.
    expect(toggleService(s, BASE_SERVICE_CODE)).toBe(s);
  });
});

test('a patch of the mode keeps the chosen cemetery and the free texts', () => {
  let s = applyPatch(INITIAL_STATE, { cemetery, freeDescription: 'hill' });
  s = applyPatch(s, { locationMode: 'free' });
  // The cemetery stays although the mode is now free, so switching back brings the earlier choice
  // with it.
  expect(s).toMatchObject({ locationMode: 'free', cemetery, freeDescription: 'hill' });
  s = applyPatch(s, { locationMode: 'cemetery' });
  expect(s.cemetery).toBe(cemetery);
});

function wrapper({ children }: { children: ReactNode }) {
  return <WizardProvider>{children}</WizardProvider>;
}

test('patches from one event all take effect, the operations stay the same, reset empties', () => {
  const { result } = renderHook(() => useWizard(), { wrapper });
  // Kept from the first render and used for all the calls below, so they would lose each other's
  // changes if they worked on the state of that render.
  const first = result.current;
  act(() => {
    first.patch({ deceasedName: 'Li' });
    first.patch({ section: 'B' });
    first.toggleService('FLOWERS');
    first.toggleService('INCENSE');
    first.patch({ step: 3 });
  });
  expect(result.current.state).toMatchObject({
    deceasedName: 'Li',
    section: 'B',
    step: 3,
    serviceCodes: ['VISIT_VIDEO', 'FLOWERS', 'INCENSE'],
  });
  // Same identity after the state has changed, so effects and callbacks that depend on an
  // operation do not run again.
  expect(result.current.patch).toBe(first.patch);
  expect(result.current.reset).toBe(first.reset);
  expect(result.current.toggleService).toBe(first.toggleService);

  act(() => result.current.reset());
  expect(result.current.state).toEqual(INITIAL_STATE);
  // Spelled out because the line above would still pass if the shared INITIAL_STATE object itself
  // had been changed.
  expect(result.current.state.serviceCodes).toEqual(['VISIT_VIDEO']);
});

test('outside its provider the accessor fails at once with the fixed text', () => {
  function Reader() {
    useWizard();
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow('useWizard must be used inside WizardProvider');
});
