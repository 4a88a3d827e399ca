/*
 * Runs `liveShares` over one fixed list, with and without a server time, and compares the
 * remaining ids in order.
 */
import type { OrderShare } from '../../contract';
import { liveShares } from './shares';

const share = (id: string, expiresAt: string, revokedAt: string | null = null): OrderShare => ({
  id,
  createdAt: '2026-04-01T00:00:00Z',
  expiresAt,
  revokedAt,
  views: 0,
});
/**
 * Against 5 April, `past` has expired, and `soon` parses to NaN, which is never greater than the
 * clock, so that link drops out too.
 */
const LISTED = [
  share('future', '2026-04-10T00:00:00Z'),
  share('past', '2026-04-01T12:00:00Z'),
  share('revoked', '2026-04-10T00:00:00Z', '2026-04-02T00:00:00Z'),
  share('unreadable', 'soon'),
];

test.each<[string, number | null, string[]]>([
  ["by the back end's clock", Date.parse('2026-04-05T00:00:00Z'), ['future']],
  // Without it, nothing is hidden on the device's word: each shows its expiry, revocable.
  ["without the back end's clock", null, ['future', 'past', 'unreadable']],
])('live links %s', (_name, serverTime, ids) => {
  expect(liveShares(LISTED, serverTime).map((s) => s.id)).toEqual(ids);
});
