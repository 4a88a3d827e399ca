// The checks' file (on the web) must come with the request, never one round trip after it.
import { ApiError } from './api';
import { loadChecks } from './checks';
import { read } from './reading';

jest.mock('./checks', () => ({
  // A file that has not arrived (yet, or ever: offline).
  loadChecks: jest.fn(() => new Promise(() => undefined)),
  loadedChecks: () => null,
}));

const pending = () => new Promise<unknown>(() => undefined);

beforeEach(() => jest.mocked(loadChecks).mockClear());

test('the checks are asked for while the answer is still on its way', () => {
  void read(pending(), () => undefined);
  expect(loadChecks).toHaveBeenCalledTimes(1);
});

test('a failed request fails at once with its own error, without waiting for the checks', async () => {
  const refused = new ApiError(404, 'HTTP 404');
  await expect(read(Promise.reject(refused), () => undefined)).rejects.toBe(refused);
});
