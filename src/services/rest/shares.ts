// The order's links for relatives. A back end without sharing answers these routes 404 or
// 405; the app then offers no sharing at all.
import { ApiError, api } from './api';
import { InvalidResponseError, pathSegment } from './readers';
import { read } from './reading';
import type {
  CreateShareRequest,
  CreatedShare,
  OrderShare,
  ShareDurationDays,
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
  /**
   * Every link of the order, live or not, as the back end lists them, with the back end's
   * clock when it answered (null when it does not say): only that clock decides expiry.
   */
  async list(orderId: string): Promise<{ shares: OrderShare[]; serverTime: number | null }> {
    return read(api.getDated(sharesPath(orderId)), (c, { body, serverTime }) => ({
      shares: c.readList(c.OrderShareSchema, body),
      serverTime,
    }));
  },

  async create(orderId: string, expiresInDays: ShareDurationDays): Promise<CreatedShare> {
    const body: CreateShareRequest = { expiresInDays };
    const created = await read(api.post(sharesPath(orderId), body), (c, answer) =>
      c.parse(c.CreatedShareSchema, answer),
    );
    if (!isWebLink(created.url)) throw new InvalidResponseError('url: not a web address');
    return created;
  },

  /** Sent without a body. */
  async revoke(orderId: string, shareId: string): Promise<void> {
    await api.post(`${sharesPath(orderId)}/${pathSegment(shareId)}/revoke`);
  },
};

/**
 * The links that still open at the back end's `serverTime`, newest first as listed. The
 * device's clock is not asked: one running fast would hide links the back end still opens,
 * which could then not be revoked. Without the back end's clock every link not revoked is
 * kept, each shown with its expiry.
 */
export function liveShares(shares: readonly OrderShare[], serverTime: number | null): OrderShare[] {
  return shares.filter((share) => {
    if (share.revokedAt !== null && share.revokedAt !== undefined) return false;
    return serverTime === null || Date.parse(share.expiresAt) > serverTime;
  });
}
