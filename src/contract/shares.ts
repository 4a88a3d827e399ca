// Links that let relatives follow an order without an account: the records and the bodies of
// the order's share endpoints. The link itself carries a secret token that the back end shows
// once, in the answer that creates it, and never again.
import * as v from 'valibot';

import { LABEL, jsonObject } from './bodies';
import { jsonRecord } from './records';
import { SHARE_DURATIONS_DAYS } from './constants';

export const CreateShareRequestSchema = jsonObject({
  expiresInDays: v.picklist(
    SHARE_DURATIONS_DAYS,
    `${LABEL} must be one of ${SHARE_DURATIONS_DAYS.join(', ')}`,
  ),
});
export type CreateShareRequest = v.InferOutput<typeof CreateShareRequestSchema>;

const id = v.pipe(v.string(), v.nonEmpty());

/** The answer to a creation: the only time the link is told. */
export const CreatedShareSchema = jsonRecord({
  id,
  url: v.pipe(v.string(), v.nonEmpty()),
  expiresAt: v.string(),
});
export type CreatedShare = v.InferOutput<typeof CreatedShareSchema>;

/** One of the order's links as listed; it never holds the token. */
export const OrderShareSchema = jsonRecord({
  id,
  createdAt: v.string(),
  expiresAt: v.string(),
  revokedAt: v.fallback(v.nullish(v.string()), null),
  views: v.fallback(v.pipe(v.number(), v.finite()), 0),
});
export type OrderShare = v.InferOutput<typeof OrderShareSchema>;
