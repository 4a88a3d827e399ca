// Addresses of a proof's files for the order's customer: signed with the stand-in's key over
// the asset, the order and an expiry, so that only an address the customer was given opens a
// file, and only for some hours. The expiry is rounded up to the hour, so that the address of
// a file stays the same for an hour and a player or a cache is not made to start over.

import { createHmac, timingSafeEqual } from 'node:crypto';

/** The least time an address stays good: long enough to watch the video, more than once. */
export const MEDIA_LINK_TTL_MS = 6 * 3600_000;
const ROUNDED_TO_MS = 3600_000;

export const MEDIA_LINK_ROUTE = '/media/p/:assetId';

export class MediaLinks {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly clock: () => number = Date.now,
  ) {
    // A key of its own, so that no signature of one kind is ever good for the other.
    this.key = createHmac('sha256', secret).update('proof media addresses').digest();
  }

  /** The path (with its query) of an asset's file, for the order's customer. */
  path(orderId: string, assetId: string): string {
    const expires = Math.ceil((this.clock() + MEDIA_LINK_TTL_MS) / ROUNDED_TO_MS) * ROUNDED_TO_MS;
    const seconds = String(expires / 1000);
    const query = new URLSearchParams({
      order: orderId,
      expires: seconds,
      sig: this.sign(assetId, orderId, seconds),
    });
    return `/media/p/${encodeURIComponent(assetId)}?${query.toString()}`;
  }

  /** The order of a good, unexpired address with its seconds left; undefined for any other. */
  check(assetId: string, query: unknown): { orderId: string; secondsLeft: number } | undefined {
    if (typeof query !== 'object' || query === null) return undefined;
    const { order, expires, sig } = query as Record<string, unknown>;
    if (typeof order !== 'string' || typeof expires !== 'string' || typeof sig !== 'string') {
      return undefined;
    }
    if (!/^\d{1,12}$/.test(expires)) return undefined;
    const good = Buffer.from(this.sign(assetId, order, expires));
    const given = Buffer.from(sig);
    if (given.length !== good.length || !timingSafeEqual(given, good)) return undefined;
    const secondsLeft = Math.floor((Number(expires) * 1000 - this.clock()) / 1000);
    return secondsLeft > 0 ? { orderId: order, secondsLeft } : undefined;
  }

  private sign(assetId: string, orderId: string, expires: string): string {
    // Ids hold no line feed: each field is told from the next.
    return createHmac('sha256', this.key)
      .update(`${assetId}\n${orderId}\n${expires}`)
      .digest('base64url');
  }
}
