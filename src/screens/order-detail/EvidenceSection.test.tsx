/*
 * Renders the proof-of-service card with small hand-made records and checks what can be read on
 * it. The main table goes through one helper that renders a record and gathers the visible parts
 * into a plain object, so each row states only the parts it is about. The remaining tests look at
 * the submission line, the tile widths and the life of the video player, the last through the
 * players that a fake video module records.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { Evidence } from '../../contract';
import { applyLocale } from '../../i18n';
import { videoControl } from '../../test/fakeVideo';
import { EvidenceSection } from './EvidenceSection';

// The expected texts are English, so the language is set before each test and not left to whatever
// ran earlier.
beforeEach(() => applyLocale('en'));

/**
 * Shared by the records and the player's expectation, so both speak of the same address.
 */
const VIDEO = 'https://media.example.test/visit.mp4';
/**
 * Without a third argument photoUrl stays undefined; rows pass null or an empty text to try the
 * other ways an address can be missing.
 */
const photo = (id: string, type: string, photoUrl?: string | null) => ({ id, type, photoUrl });

/** What a person reads on the card, top to bottom. */
function shown(evidence: Evidence) {
  // The queries that may find nothing are the query kind, which give null or an empty list where
  // the get kind would throw. Inside a tile the get kind is meant: a tile lacking its picture or
  // its caption fails the test.
  render(<EvidenceSection evidence={evidence} />);
  const tiles = screen.queryAllByTestId('photo-tile');
  return {
    video: screen.queryByTestId('evidence-video') !== null,
    processing:
      screen.queryByText('The video is still processing, please check back soon.') !== null,
    photos: tiles.map((t) => within(t).getByTestId(/^evidence-photo-/).props.source.uri),
    captions: tiles.map((t) => within(t).getByText(/./).props.children),
    steps: screen.queryAllByTestId(/^step-/).map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join(' '),
    ),
    distance: screen.queryByText(/^GPS distance/)?.props.children ?? null,
  };
}

test('a record with nothing in it: the title and the report label only', () => {
  render(<EvidenceSection evidence={{ assets: [] }} />);
  const texts = screen.getAllByText(/./).map((t) => t.props.children);
  // Compares the whole list in order, so any further text on an empty card fails. The report label
  // is there because it is drawn without a condition.
  expect(texts).toEqual(['Proof of service', 'Service report']);
});

test.each<[string, Evidence, Partial<ReturnType<typeof shown>>]>([
  [
    'two videos, the first without an address: processing, the second ignored',
    {
      assets: [
        { id: 'v1', type: 'VIDEO' },
        { id: 'v2', type: 'VIDEO', videoUrl: VIDEO },
      ],
    },
    { video: false, processing: true },
  ],
  [
    'a video with its address: the player, never a photo even with a picture',
    { assets: [{ id: 'v1', type: 'VIDEO', videoUrl: VIDEO, photoUrl: 'https://x.test/v.jpg' }] },
    { video: true, processing: false, photos: [] },
  ],
  [
    'photos in list order; one without an address left out; another type captioned Photos',
    {
      assets: [
        photo('p1', 'PHOTO_AFTER', 'https://x.test/after.jpg'),
        photo('p2', 'PHOTO_AFTER', null),
        photo('p3', 'PHOTO_BEFORE', 'https://x.test/before.jpg'),
        photo('p4', 'PANORAMA', 'https://x.test/wide.jpg'),
        photo('p5', 'PHOTO_BEFORE', ''),
      ],
    },
    {
      photos: ['https://x.test/after.jpg', 'https://x.test/before.jpg', 'https://x.test/wide.jpg'],
      captions: ['After', 'Before', 'Photos'],
      video: false,
      processing: false,
    },
  ],
  [
    "the checklist in the catalogue's order, false and null as a dash, other keys ignored",
    {
      assets: [],
      checklist: {
        fotoDopo: true,
        dance: true,
        arrivo: true,
        inchini: false,
        lettura: null as unknown as boolean,
      },
    },
    {
      steps: [
        '✓ Arrival at the grave',
        '— Three bows',
        '— Reading of the message',
        '✓ Photo after the care',
      ],
    },
  ],
  [
    'a distance of 12.5 m',
    { assets: [], distanceFromCemeteryM: 12.5 },
    { distance: 'GPS distance from the cemetery: about 13 m' },
  ],
  [
    'a distance of 12.49 m',
    { assets: [], distanceFromCemeteryM: 12.49 },
    { distance: 'GPS distance from the cemetery: about 12 m' },
  ],
  [
    'a distance of 0 m',
    { assets: [], distanceFromCemeteryM: 0 },
    { distance: 'GPS distance from the cemetery: about 0 m' },
  ],
  ['no distance', { assets: [], distanceFromCemeteryM: null }, { distance: null, steps: [] }],
  [
    'a record without its asset list',
    { checklist: null } as unknown as Evidence,
    { video: false, processing: false, photos: [], steps: [] },
  ],
])('%s', (_name, evidence, expected) => {
  // toMatchObject ignores keys the row leaves out, but arrays must match in full: `photos: []`
  // means no photo at all, and one tile too many fails.
  expect(shown(evidence)).toMatchObject(expected);
});

// The day comes before the month, so 2026-04-05 reads 05/04/2026. An unreadable time keeps its
// line and shows a dash, because the section only asks whether the text is non-empty.
test.each([
  ['2026-04-05T09:07:00', 'Submitted: 05/04/2026 09:07'],
  ['yesterday', 'Submitted: —'],
])('submitted at %p shows %p', (submittedAt, line) => {
  render(<EvidenceSection evidence={{ assets: [], submittedAt }} />);
  expect(screen.getByText(line)).toBeTruthy();
});

test('photo tiles share the row equally and never go below 120', () => {
  render(
    <EvidenceSection
      evidence={{
        assets: ['a', 'b', 'c', 'd'].map((id) => photo(id, 'PHOTO_BEFORE', `https://x.test/${id}`)),
      }}
    />,
  );
  // Four photos give 100 / 4 = 25% each. The minimum of 120 takes over in a narrow row: at 360
  // wide a quarter is only 90, so three tiles fit and the fourth wraps.
  expect(screen.getAllByTestId('photo-tile')[0]).toHaveStyle({ width: '25%', minWidth: 120 });
});

test('the player: native controls, contained, full screen allowed, no loop, nothing playing; a new one per address', () => {
  const { rerender, unmount } = render(
    <EvidenceSection evidence={{ assets: [{ id: 'v', type: 'VIDEO', videoUrl: VIDEO }] }} />,
  );
  // Looked up inside the video box, so this also shows that the player sits in its frame.
  const view = within(screen.getByTestId('evidence-video')).getByTestId('video-view');
  expect(view.props).toMatchObject({
    nativeControls: true,
    contentFit: 'contain',
    fullscreenOptions: { enable: true },
  });
  // Released players stay in this list, so its length counts the players created, not those alive.
  // Starting at 1 relies on the list being empty when the test begins.
  expect(videoControl.players).toHaveLength(1);
  const [first] = videoControl.players;
  expect(first).toMatchObject({ src: VIDEO, loop: false, playing: false, released: false });

  // A new record and a new asset object, but the same address: the player must be kept, or any
  // reload of the order would interrupt the film.
  rerender(
    <EvidenceSection
      evidence={{ assets: [{ id: 'v', type: 'VIDEO', videoUrl: VIDEO }], distanceFromCemeteryM: 3 }}
    />,
  );
  expect(videoControl.players).toHaveLength(1);

  // A different query string alone makes it another address, which calls for a second player.
  rerender(
    <EvidenceSection
      evidence={{ assets: [{ id: 'v', type: 'VIDEO', videoUrl: `${VIDEO}?v=2` }] }}
    />,
  );
  expect(videoControl.players).toHaveLength(2);
  // The replaced player must be let go, not just left unused, since it holds native resources. The
  // same is asked of the second one on unmount.
  expect(first.released).toBe(true);
  unmount();
  expect(videoControl.players[1].released).toBe(true);
});
