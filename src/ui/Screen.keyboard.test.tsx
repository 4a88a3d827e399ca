// The shell on Android, which draws edge to edge: its window does not shrink for the keyboard,
// so the shell itself must keep the fields above it.
import { useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

const WINDOW = { width: 400, height: 800 };
const Stack = createNativeStackNavigator();

/** The height the navigator gives its header, shown so that the test can read it. */
function HeaderProbe() {
  return <Text testID="header-height">{String(useHeaderHeight())}</Text>;
}

test.each([
  ['a scrolling screen (the wizard, the order with its chat)', 'scroll' as const],
  ['a fixed screen', 'fixed' as const],
])(
  '%s under a header makes room for the whole keyboard and gives it back',
  async (_name, preset) => {
    function Page() {
      return (
        <Screen preset={preset} testID="shell">
          <HeaderProbe />
          <Input label="Message" value="" onChangeText={() => {}} testID="field" />
        </Screen>
      );
    }
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...WINDOW },
          insets: { top: 24, bottom: 0, left: 0, right: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Page" component={Page} options={{ title: 'Order details' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    const header = Number((await screen.findByTestId('header-height')).props.children);
    expect(header).toBeGreaterThan(24);
    const shell = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(shell.props.behavior).toBe('padding');
    // Laid out as in the app: at the top of the navigator's content, below the header.
    fireEvent(screen.getByTestId('shell'), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height - header } },
    });
    // The keyboard's top on the screen, which the shell's bottom (the window's) lies under.
    await showKeyboard(520, 280);
    expect(screen.getByTestId('shell')).toHaveStyle({ paddingBottom: 280 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('shell')).toHaveStyle({ paddingBottom: 0 });
  },
);

test('outside a navigator the frame is the window: room for exactly the keyboard', async () => {
  render(
    <Screen testID="shell">
      <Input label="Message" value="" onChangeText={() => {}} testID="field" />
    </Screen>,
  );
  fireEvent(screen.getByTestId('shell'), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
  await showKeyboard(520, 280);
  expect(screen.getByTestId('shell')).toHaveStyle({ paddingBottom: 280 });
});

test('the Android window is left to resize, never panned over the fields', () => {
  // An absent setting counts as resize, so this fails only when the app config names another mode.
  const android = appConfig.expo.android as { softwareKeyboardLayoutMode?: string };
  expect(android.softwareKeyboardLayoutMode ?? 'resize').toBe('resize');
});
