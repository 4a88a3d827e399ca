// The web's share sheet: navigator.share where it exists, else the caller shows the link.
import { shareLink } from './shareSheet.web';

const LINK = {
  title: 'Share with family',
  message: 'Follow the visit:',
  url: 'https://x.test/en/s/t',
};

// The test environment is Node's, which may have no navigator of its own.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
}
const nav = globalThis.navigator as Navigator & { share?: unknown; canShare?: unknown };
const saved = { share: nav.share, canShare: nav.canShare };
afterEach(() => {
  Object.assign(nav, saved);
});

function fail(name: string) {
  return () => Promise.reject(Object.assign(new Error(name), { name }));
}

test.each([
  ['shared', () => Promise.resolve(), undefined],
  ['dismissed', fail('AbortError'), undefined],
  ['unavailable', fail('NotAllowedError'), undefined],
  ['unavailable', () => Promise.resolve(), () => false],
  ['unavailable', undefined, undefined],
])('%s', async (expected, share, canShare) => {
  const calls: unknown[] = [];
  Object.assign(nav, {
    share: share && ((data: unknown) => (calls.push(data), share())),
    canShare,
  });
  expect(await shareLink(LINK)).toBe(expected);
  if (share && !canShare)
    expect(calls).toEqual([{ title: LINK.title, text: LINK.message, url: LINK.url }]);
});
