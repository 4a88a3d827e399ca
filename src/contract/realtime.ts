// The real-time channel: its path, event names and payloads. The payloads are described once
// as schemas, with the same building rules as the REST records; their types are inferred.
import * as v from 'valibot';

import { CHAT_MAX_LENGTH, ID_MAX_LENGTH } from './limits';
import { jsonRecord, type Notification } from './records';
import { hasControlCharacters, isBlank } from './text';

/** The Socket.IO endpoint path, on the default namespace. */
export const SOCKET_PATH = '/ws';

export const SOCKET_EVENTS = {
  notificationNew: 'notification:new',
  callInvite: 'call:invite',
  chatMessage: 'chat:message',
  chatJoin: 'chat:join',
  callDecline: 'call:decline',
  /** Sent back instead of acting on an event that was refused; nothing was changed. */
  eventRefused: 'event:refused',
} as const;

/** The message of a handshake refused for its token (missing, unknown or expired). */
export const HANDSHAKE_UNAUTHORIZED = 'Unauthorized';

/**
 * The refusal of an event that came after the connection's token expired; the back end then
 * drops the link, and the event may be sent again once the connection is back.
 */
export const EVENT_TOKEN_EXPIRED =
  'The access token has expired; connect again with a renewed one.';

/**
 * The refusal the back end sends on a connection just before it closes it because the same
 * user opened too many (the oldest go): coming back by itself would only close another one.
 */
export const CONNECTION_LIMIT_REFUSAL = {
  event: 'connection',
  message: 'Too many connections for this account: the oldest was closed.',
} as const;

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
