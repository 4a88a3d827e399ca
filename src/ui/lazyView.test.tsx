/*
 * Exercises `lazyView` with promise-returning loaders instead of real imports: first drawing,
 * preloading, and retry after a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazyView';

function Shown({ word }: { word: string }) {
  return <Text>{word}</Text>;
}
const fallback = () => <Text>waiting</Text>;
/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

test('the fallback until the code is there, then the view with its props; loaded once for every use', async () => {
  const load = jest.fn(() => Promise.resolve(Shown));
  const View = lazyView(load, fallback);
  render(
    <>
      <View word="one" />
      <View word="two" />
    </>,
  );
  expect(screen.getAllByText('waiting')).toHaveLength(2);
  await flush();
  expect(screen.getByText('one')).toBeTruthy();
  expect(screen.getByText('two')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
  // Both views ask for the code when mounted, but the second receives the promise the first one
  // started.
  expect(load).toHaveBeenCalledTimes(1);
});

test('preloaded: drawn at once, without the fallback', async () => {
  const View = lazyView(() => Promise.resolve(Shown), fallback);
  await View.preload();
  // No flush is needed: the awaited preload has already stored the component.
  render(<View word="ready" />);
  expect(screen.getByText('ready')).toBeTruthy();
});

test('after a failed load, the next drawing tries again', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const View = lazyView(load, fallback);
  // The rejection clears the stored promise, so mounting the view calls `load` again: one failure
  // plus one success makes 2.
  await expect(View.preload()).rejects.toThrow('offline');
  const first = render(<View word="later" />);
  await flush();
  expect(screen.getByText('later')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  first.unmount();
});
