// The real-time channel: its path, event names and payloads. The payloads are described once
// as schemas, with the same building rules as the REST records; their types are inferred.
import * as v from 'valibot';

import { jsonRecord, type Notification } from './records';

/** The Socket.IO endpoint path, on the default namespace. */
export const SOCKET_PATH = '/ws';

export const SOCKET_EVENTS = {
  notificationNew: 'notification:new',
  callInvite: 'call:invite',
  chatMessage: 'chat:message',
  chatJoin: 'chat:join',
  callDecline: 'call:decline',
} as const;

const orderId = v.pipe(v.string(), v.nonEmpty());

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
export const ChatSendPayloadSchema = jsonRecord({ orderId, body: v.string() });
export type ChatSendPayload = v.InferOutput<typeof ChatSendPayloadSchema>;

export const CallDeclinePayloadSchema = jsonRecord({ orderId });
export type CallDeclinePayload = v.InferOutput<typeof CallDeclinePayloadSchema>;

/** Events the back end pushes to the app. */
export interface ServerToClientEvents {
  'notification:new': (n: Notification) => void;
  'call:invite': (invite: CallInvite) => void;
  'chat:message': (m: ChatMessageEvent) => void;
}

/** Events the app sends to the back end. */
export interface ClientToServerEvents {
  'chat:join': (p: ChatJoinPayload) => void;
  'chat:message': (p: ChatSendPayload) => void;
  'call:decline': (p: CallDeclinePayload) => void;
}
