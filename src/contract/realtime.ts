// The real-time channel: its path, event names and payloads. The payloads are described once
// as schemas, with the same building rules as the REST records; their types are inferred.
import * as v from 'valibot';

import { CHAT_MAX_LENGTH, ID_MAX_LENGTH } from './limits';
import { jsonRecord, type Notification } from './records';
import { hasControlCharacters, isBlank } from './text';

const orderId = v.pipe(
  v.string('orderId is required.'),
  v.nonEmpty('orderId is required.'),
  v.maxLength(ID_MAX_LENGTH, 'orderId is too long.'),
);

export const CallInviteSchema = jsonRecord({
  orderId,
  /** True for a video call; false or absent for a voice call (another kind counts as absent). */
  video: v.fallback(v.nullish(v.boolean()), undefined),
});
export type CallInvite = v.InferOutput<typeof CallInviteSchema>;

export const ChatMessageEventSchema = jsonRecord({
  id: v.pipe(v.string(), v.nonEmpty()),
  orderId,
  body: v.string(),
  senderId: v.string(),
  createdAt: v.string(),
});
export type ChatMessageEvent = v.InferOutput<typeof ChatMessageEventSchema>;

export const ChatJoinPayloadSchema = jsonRecord({ orderId });
export type ChatJoinPayload = v.InferOutput<typeof ChatJoinPayloadSchema>;

/** `body` is the typed text trimmed at both ends, never empty. */
export const ChatSendPayloadSchema = jsonRecord({
  orderId,
  body: v.pipe(
    v.string('body must be a string.'),
    v.trim(),
    v.check((body) => !isBlank(body), 'The message is empty.'),
    v.maxLength(CHAT_MAX_LENGTH, `A message holds at most ${CHAT_MAX_LENGTH} characters.`),
    v.check((body) => !hasControlCharacters(body), 'The message holds control characters.'),
  ),
});
export type ChatSendPayload = v.InferOutput<typeof ChatSendPayloadSchema>;

export const CallDeclinePayloadSchema = jsonRecord({ orderId });
export type CallDeclinePayload = v.InferOutput<typeof CallDeclinePayloadSchema>;

/** What the back end says when it refuses an event: which one, for which order, and why. */
export const RefusalSchema = jsonRecord({
  event: v.string(),
  orderId: v.optional(v.string()),
  message: v.string(),
});
export type Refusal = v.InferOutput<typeof RefusalSchema>;

/** Events the back end pushes to the app. */
export interface ServerToClientEvents {
  'notification:new': (n: Notification) => void;
  'call:invite': (invite: CallInvite) => void;
  'chat:message': (m: ChatMessageEvent) => void;
  'event:refused': (refusal: Refusal) => void;
}

/** Events the app sends to the back end. */
export interface ClientToServerEvents {
  'chat:join': (p: ChatJoinPayload) => void;
  'chat:message': (p: ChatSendPayload) => void;
  'call:decline': (p: CallDeclinePayload) => void;
}
