// The order's links for relatives. A back end without sharing answers these routes 404 or
// 405; the app then offers no sharing at all.
import { ApiError, api } from './api';
import { InvalidResponseError, parse, pathSegment, readList } from './readers';
import {
  CreatedShareSchema,
  OrderShareSchema,
  type CreateShareRequest,
  type CreatedShare,
  type OrderShare,
  type ShareDurationDays,
} from '../../contract';

const sharesPath = (orderId: string) => `/orders/${pathSegment(orderId)}/shares`;

/** Whether a failure of the share routes means the back end has no sharing. */
export function isSharingMissing(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 404 || error.status === 405);
}

/** Only a web address is handed to the share sheet or shown as a link. */
function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export const sharesApi = {
  /** Every link of the order, live or not, as the back end lists them. */
  async list(orderId: string): Promise<OrderShare[]> {
    return readList(OrderShareSchema, await api.get(sharesPath(orderId)));
  },

  async create(orderId: string, expiresInDays: ShareDurationDays): Promise<CreatedShare> {
    const body: CreateShareRequest = { expiresInDays };
    const created = parse(CreatedShareSchema, await api.post(sharesPath(orderId), body));
    if (!isWebLink(created.url)) throw new InvalidResponseError('url: not a web address');
    return created;
  },

  /** Sent without a body. */
  async revoke(orderId: string, shareId: string): Promise<void> {
    await api.post(`${sharesPath(orderId)}/${pathSegment(shareId)}/revoke`);
  },
};

/** The links that still open at `now`, newest first as listed. */
export function liveShares(shares: readonly OrderShare[], now: number): OrderShare[] {
  return shares.filter((share) => {
    const expires = Date.parse(share.expiresAt);
    return (share.revokedAt === null || share.revokedAt === undefined) && expires > now;
  });
}
