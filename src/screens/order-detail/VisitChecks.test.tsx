/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Evidence } from '../../contract';
import { applyLocale } from '../../i18n';
import '../../test/fakeVideo';
import { EvidenceSection } from './EvidenceSection';

// Installed by the test environment: moves this worker process to another time zone.
declare const setProcessTimeZone: (timeZone: string) => void;

// The family lives in Italy; the visit is in the morning there.
beforeAll(() => setProcessTimeZone('Europe/Rome'));
// Set again before each test because the language is shared state, and the translated headline
// cases below leave it changed.
beforeEach(() => applyLocale('en'));

/**
 * A video gets no time of its own, while a photo gets 08:09 UTC; that difference is what the
 * file-time check counts below. The extra fields are spread last, so they override the defaults.
 */
const file = (id: string, type: string, extra: object = {}) => ({
  id,
  type,
  photoUrl: type === 'VIDEO' ? undefined : `https://media.example.test/${id}.jpg`,
  videoUrl: type === 'VIDEO' ? 'https://media.example.test/v.mp4' : undefined,
  sha256: 'ab'.repeat(32),
  receivedAt: '2026-05-01T08:10:00Z',
  takenAt: type === 'VIDEO' ? undefined : '2026-05-01T08:09:00Z',
  seenOnOtherOrder: false,
  ...extra,
});
/**
 * A visit with four checks passed and one left to the reader. A change replaces a top-level field
 * whole, so a new position must carry its distance, accuracy and mocked flag together.
 */
const visit = (change: Partial<Evidence> = {}): Evidence => ({
  assets: [file('v', 'VIDEO'), file('w', 'PHOTO_WIDE'), file('b', 'PHOTO_BEFORE')],
  submittedAt: '2026-05-01T08:16:30Z',
  visitStartedAt: '2026-05-01T08:02:00Z',
  visitCode: '4729',
  startPosition: { distanceM: 12, accuracyM: 8, mocked: false },
  deliverPosition: { distanceM: 20, accuracyM: 9, mocked: false },
  distanceLimitM: 100,
  distanceReference: 'GRAVE_PIN',
  ...change,
});

/**
 * Reads the raw child of the text element, which is a plain string only while that element holds a
 * single expression; adding a second child would turn it into an array.
 */
const result = (id: string) => screen.getByTestId(`visit-check-result-${id}`).props.children;
const facts = (id: string) => screen.getByTestId(`visit-check-facts-${id}`).props.children;

// The times in the evidence are UTC, and Rome is two hours ahead in May, so the start at 08:02
// must read 10:02.
test('the headline sums the checks up and each line tells its facts in the family’s zone', () => {
  render(<EvidenceSection evidence={visit()} />);
  expect(
    screen.getByRole('heading', { name: 'Visit checks: 4 passed, 1 for you to look at' }),
  ).toBeTruthy();
  // The code on the card can only be compared by a person looking at the photo, so this is the one
  // check counted as left to the reader.
  expect(result('CODE')).toBe('For you to check');
  expect(facts('CODE')).toBe(
    'Look for 4729 on the card in the wide photo; the code did not exist before 10:02',
  );
  // From 08:02:00 to 08:16:30 is 14 and a half minutes; the text gives whole minutes, rounded
  // down.
  expect(facts('DURATION')).toBe('10:02–10:16, 14 min');
  expect(facts('PLACE')).toBe(
    "At the start 12 m, at delivery 20 m from the grave's pin (limit 100 m).",
  );
  // Of the three files the video states no time. Both photos say 08:09, which lies between the
  // start and the submission, so "all" covers those two and not the video.
  expect(facts('FILE_TIME')).toBe('2 of 3 files state when they were taken: all during the visit.');
  expect(screen.getByText('Wide shot with the code')).toBeTruthy();
  // Searches the whole rendered tree, whatever the letter case, so the word cannot slip in through
  // another part of the section.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/verified/i);
});

// Only the delivery distance changes: 412 m is over the 100 m limit while the start stays at 12 m.
// One position too far is enough to fail the place check, and the passed count drops from 4 to 3.
test('a failure comes first in the headline, and the line says what failed', () => {
  render(
    <EvidenceSection
      evidence={visit({ deliverPosition: { distanceM: 412, accuracyM: 9, mocked: false } })}
    />,
  );
  expect(
    screen.getByRole('heading', { name: 'Visit checks: 1 failed, 3 passed, 1 for you to look at' }),
  ).toBeTruthy();
  expect(result('PLACE')).toBe('Failed');
  expect(facts('PLACE')).toMatch(/at delivery 412 m .* A position was beyond the limit\.$/);
});

test.each([
  ['zh-CN', '到访核验：4 项通过，1 项请您查看', '请您查看'],
  ['it', 'Verifiche della visita: 4 superate, 1 da controllare tu', 'Da controllare tu'],
] as const)('in %s the headline reads %s', (locale, headline, forYou) => {
  // Has to come before the render, because the component picks up its texts while rendering.
  applyLocale(locale);
  render(<EvidenceSection evidence={visit()} />);
  expect(screen.getByTestId('visit-checks-headline').props.children).toBe(headline);
  expect(result('CODE')).toBe(forYou);
});

test('opening a line tells what it does not prove; closing it hides that again', () => {
  render(<EvidenceSection evidence={visit()} />);
  // The name is matched by its beginning only, since the button also contains the result and the
  // facts.
  const toggle = screen.getByRole('button', { name: /^Duration/, expanded: false });
  expect(screen.queryByText('This does not prove that the runner worked throughout.')).toBeNull();
  fireEvent.press(toggle);
  // Looked up afresh with the expanded state, so the test covers what assistive technology is told
  // as well as the text that appears.
  expect(screen.getByRole('button', { name: /^Duration/, expanded: true })).toBeTruthy();
  expect(screen.getByText('This does not prove that the runner worked throughout.')).toBeTruthy();
  fireEvent.press(toggle);
  expect(screen.queryByText('This does not prove that the runner worked throughout.')).toBeNull();
});

test('a proof without the facts shows no checks at all', () => {
  // Carries no visit start, code or positions. The section must then leave the whole block out,
  // not list its checks as unknown.
  const old: Evidence = {
    assets: [{ id: 'p', type: 'PHOTO_AFTER', photoUrl: 'https://media.example.test/p.jpg' }],
    checklist: { arrivo: true },
    distanceFromCemeteryM: 12,
    submittedAt: '2026-05-01T08:16:30Z',
  };
  render(<EvidenceSection evidence={old} />);
  expect(screen.queryByTestId('visit-checks')).toBeNull();
  expect(screen.queryByText(/Visit checks/)).toBeNull();
});

test('a photo opens full screen, zooms within its bounds and closes', () => {
  render(<EvidenceSection evidence={visit()} />);
  fireEvent.press(
    screen.getByRole('button', { name: 'Open the photo full screen: Wide shot with the code' }),
  );
  const viewer = screen.getByTestId('photo-viewer');
  // Searching within the viewer makes sure the address belongs to the full-screen image and not to
  // the picture in the section behind it.
  expect(within(viewer).getByTestId('photo-viewer-image').props.source.uri).toBe(
    'https://media.example.test/w.jpg',
  );
  // A function, so that each call reads the level after the latest press.
  const level = () => screen.getByTestId('photo-zoom-level').props.children;
  expect(level()).toBe('100%');
  expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
  const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
  fireEvent.press(zoomIn);
  expect(level()).toBe('150%');
  // Six presses in all take the level from 100% to 400%. That is the upper bound, where the button
  // must be disabled, as the opposite one is at 100%.
  for (let i = 0; i < 5; i++) fireEvent.press(zoomIn);
  expect(level()).toBe('400%');
  expect(screen.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
});
