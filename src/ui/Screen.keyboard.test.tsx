// The shell on Android, which draws edge to edge: its window does not shrink for the keyboard,
// so the shell itself must keep the fields above it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView } from 'react-native';

import appConfig from '../../app.json';
import { Input } from './Input';
import { Screen } from './Screen';

// `Screen` picks its keyboard behaviour from `Platform.OS` once, as its module loads. Jest hoists
// this call above the imports, so the replaced platform is in place by then.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform');
  // Accepts the module whether it holds the platform object under `default` or is that object
  // itself.
  const ios = actual.default ?? actual;
  const android = {
    ...ios,
    OS: 'android',
    Version: 35,
    // The copied `select` would still choose for the original platform, so it is replaced too:
    // android first, then native, then default.
    select: (options: Record<string, unknown>) =>
      'android' in options
        ? options.android
        : 'native' in options
          ? options.native
          : options.default,
  };
  return { __esModule: true, default: android };
});

/** The keyboard as Android reports it once shown: its top edge and height on the screen. */
async function showKeyboard(top: number, height: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 400, height },
      duration: 0,
      easing: 'keyboard',
    });
    // Yields one turn of the event loop inside `act`, so updates the event sets off later are
    // applied before the styles are read.
    await new Promise((r) => setTimeout(r, 0));
  });
}

test.each([
  ['a scrolling screen (the wizard, the order with its chat)', 'scroll' as const],
  ['a fixed screen', 'fixed' as const],
])('%s makes room for the keyboard and gives it back', async (_name, preset) => {
  render(
    <Screen preset={preset} testID="shell">
      <Input label="Message" value="" onChangeText={() => {}} testID="field" />
    </Screen>,
  );
  const shell = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(shell.props.behavior).toBe('padding');
  // The shell needs its own frame to work out the overlap: its bottom edge at 800, less the
  // keyboard's top at 520, gives the 280 of padding expected below.
  fireEvent(screen.getByTestId('shell'), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  await showKeyboard(520, 280);
  expect(screen.getByTestId('shell')).toHaveStyle({
    paddingBottom: 280,
  });
  // Hiding must bring the padding back to 0, or a gap would stay under the content.
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByTestId('shell')).toHaveStyle({
    paddingBottom: 0,
  });
});

test('the Android window is left to resize, never panned over the fields', () => {
  // An absent setting counts as resize, so this fails only when the app config names another mode.
  const android = appConfig.expo.android as { softwareKeyboardLayoutMode?: string };
  expect(android.softwareKeyboardLayoutMode ?? 'resize').toBe('resize');
});
