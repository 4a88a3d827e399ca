// The web's long list before its code file has arrived: the screen around it is drawn at
// once, and a failed fetch can be tried again without leaving the screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyLocale } from '../i18n';

import { FlashList } from './flashList';
import { lazyList } from './virtualList.web';

// Jest cannot fetch a code file: the fetch is played by hand, offline first.
let fetches = 0;
let offline = true;
const VirtualList = lazyList(async () => {
  fetches += 1;
  if (offline) throw new Error('offline');
  return FlashList as never;
}) as unknown as typeof FlashList;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

test('header and footer at once; a failed fetch says so and Retry brings the rows', async () => {
  applyLocale('en');
  render(
    <VirtualList
      data={['first row']}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>Active orders</Text>}
      ListFooterComponent={() => <Text>New order</Text>}
      testID="home-list"
    />,
  );
  expect(screen.getByText('Active orders')).toBeTruthy();
  expect(screen.getByText('New order')).toBeTruthy();
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  await flush();
  expect(fetches).toBe(1);
  expect(
    screen.getByText('This list could not be loaded. Check the connection and try again.'),
  ).toBeTruthy();
  expect(screen.getByText('Active orders')).toBeTruthy();
  expect(screen.queryByText('first row')).toBeNull();

  offline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  expect(fetches).toBe(2);
  expect(await screen.findByText('first row')).toBeTruthy();
  expect(screen.getByText('Active orders')).toBeTruthy();
  expect(screen.queryByTestId('list-stand-in')).toBeNull();
});
