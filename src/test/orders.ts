// Small order records for the follow-up screens' tests, shaped as the back end sends them.
import type { Order } from '../contract';

export const CUSTOMER = { id: 'u-ana', email: 'ana@example.test' };
export const TOKENS = { access: 'access-1', refresh: 'refresh-1' };

/**
 * Overrides replace top-level fields whole: a given grave must bring its own deceased and
 * cemetery. Nothing is recomputed either, so new items leave totalCents at 4900 (1 × 4900 here)
 * and a new status leaves the single PAID event. Nested objects are built afresh on each call.
 */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: 'a1b2c3d4e5f6',
    status: 'PAID',
    createdAt: '2026-04-05T09:07:00Z',
    totalCents: 4900,
    currency: 'EUR',
    grave: {
      id: 'g-1',
      deceased: { name: 'Li Wei', nameZh: '李伟' },
      cemetery: { id: 'c-1', name: 'Qianjiang', nameZh: '钱江公墓', city: 'Hangzhou' },
    },
    items: [
      {
        id: 'i-1',
        qty: 1,
        priceCentsSnapshot: 4900,
        serviceItem: { code: 'VISIT_VIDEO' },
        i18nSnapshot: { en: { title: 'Visit with video' } },
      },
    ],
    events: [{ id: 'e-1', toStatus: 'PAID', createdAt: '2026-04-05T09:08:00Z' }],
    ...overrides,
  };
}
