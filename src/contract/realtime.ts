// The real-time channel: its path, event names and payloads.
import type { Notification, Opt } from './records';

/** The Socket.IO endpoint path, on the default namespace. */
export const SOCKET_PATH = '/ws';

export const SOCKET_EVENTS = {
  notificationNew: 'notification:new',
  callInvite: 'call:invite',
  chatMessage: 'chat:message',
  chatJoin: 'chat:join',
  callDecline: 'call:decline',
} as const;

export interface CallInvite {
  orderId: string;
  /** True for a video call; false or absent for a voice call. */
  video?: Opt<boolean>;
}

export interface ChatMessageEvent {
  id: string;
  orderId: string;
  body: string;
  senderId: string;
  createdAt: string;
}

export interface ChatJoinPayload {
  orderId: string;
}

export interface ChatSendPayload {
  orderId: string;
  body: string;
}

export interface CallDeclinePayload {
  orderId: string;
}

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
