/*
 * Runs the late loader with counted fake fetches: callers share one fetch and one module, while a
 * rejected fetch is forgotten so that the next call starts another.
 */
import { lateModule } from './lateModule';

test('one fetch for every caller, the module held once it is here', async () => {
  const fetch = jest.fn(() => Promise.resolve({ name: 'checks' }));
  const late = lateModule(fetch);
  expect(late.loaded()).toBeNull();
  // Both calls run before the fetch settles, so the second must join the pending promise.
  const [a, b] = await Promise.all([late.load(), late.load()]);
  expect(a).toBe(b);
  expect(late.loaded()).toBe(a);
  await late.load();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('after a failed fetch the next caller fetches again', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('code');
  const late = lateModule(fetch);
  await expect(late.load()).rejects.toThrow('offline');
  expect(late.loaded()).toBeNull();
  await expect(late.load()).resolves.toBe('code');
  expect(late.loaded()).toBe('code');
  expect(fetch).toHaveBeenCalledTimes(2);
});
