// Saving an incomplete memorial date: the message names what is missing, and only that.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { applyLocale, LOCALE } from '../../i18n';
import { MemorialEditor } from './MemorialEditor';
import { EMPTY_FORM } from './memorialForm';

/**
 * Read while the module loads, before beforeEach switches to English, so afterEach can put back
 * the locale the run began with.
 */
const initialLocale = LOCALE;
beforeEach(() => applyLocale('en'));
afterEach(() => applyLocale(initialLocale));

/**
 * Renders the form from EMPTY_FORM with no graves and returns the onSave mock, so that a test can
 * check that nothing was sent.
 */
function editor() {
  const onSave = jest.fn(() => Promise.resolve());
  render(
    <MemorialEditor
      initial={EMPTY_FORM}
      graves={[]}
      onSave={onSave}
      onCancel={jest.fn()}
      onReminderOn={jest.fn()}
    />,
  );
  return onSave;
}

test('a festival without a name asks for the name, not for a month and day it does not have', () => {
  const onSave = editor();
  fireEvent.press(screen.getByTestId('memorial-kind-FESTIVAL'));
  fireEvent.press(screen.getByTestId('memorial-save'));
  expect(screen.getByTestId('memorial-error')).toHaveTextContent('Enter a name.');
  expect(onSave).not.toHaveBeenCalled();
});

// Day 31 is the telling value: a lunar month has at most 30 days, while 31 March would pass as a
// solar date. The second row leaves everything blank to get the combined message.
test.each([
  ['a name and no day', { name: 'Li Wei', month: '3', day: '31' }, 'Enter a valid month and day.'],
  ['neither', { name: '', month: '', day: '' }, 'Enter a name and a valid month and day.'],
])('a lunar date with %s says so', (_case, typed, message) => {
  // No kind chip is pressed, so these cases rely on the kind that EMPTY_FORM starts with.
  const onSave = editor();
  fireEvent.changeText(screen.getByTestId('memorial-name'), typed.name);
  fireEvent.changeText(screen.getByTestId('memorial-month'), typed.month);
  fireEvent.changeText(screen.getByTestId('memorial-day'), typed.day);
  fireEvent.press(screen.getByTestId('memorial-save'));
  expect(screen.getByTestId('memorial-error')).toHaveTextContent(message);
  expect(onSave).not.toHaveBeenCalled();
});
