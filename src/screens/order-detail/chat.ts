// The chat card's messages: how history and live events become one list without doubles.
import type { ChatHistoryEntry, ChatMessageEvent } from '../../contract';
import { NO_VALUE } from '../shared/orderText';

export interface ChatMessage {
  id: string;
  body: string;
  senderId: string;
  /** Held, not shown; live events do not carry it. */
  senderRole: string;
  createdAt: string;
}

export function fromHistory(entry: ChatHistoryEntry): ChatMessage {
  return {
    id: entry.id,
    body: entry.body,
    senderId: entry.senderId,
    senderRole: entry.sender.role,
    createdAt: entry.createdAt,
  };
}

/** A live event as a message, or null when it is not one the card can show. */
export function fromEvent(event: unknown): { orderId: string; message: ChatMessage } | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as Partial<Record<keyof ChatMessageEvent, unknown>>;
  if (
    typeof e.orderId !== 'string' ||
    typeof e.id !== 'string' ||
    e.id === '' ||
    typeof e.body !== 'string' ||
    typeof e.senderId !== 'string' ||
    typeof e.createdAt !== 'string'
  ) {
    return null;
  }
  const message = {
    id: e.id,
    body: e.body,
    senderId: e.senderId,
    senderRole: '',
    createdAt: e.createdAt,
  };
  return { orderId: e.orderId, message };
}

/** The list with `message` at its end, or unchanged when it holds that message already. */
export function appendUnique(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return messages.some((m) => m.id === message.id) ? messages : [...messages, message];
}

/** The history in its order, then every held message the history does not hold. */
export function mergeHistory(
  held: readonly ChatMessage[] | undefined,
  history: readonly ChatMessage[],
): ChatMessage[] {
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of [...history, ...(held ?? [])]) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    merged.push(message);
  }
  return merged;
}

/**
 * Hour and minute, two digits each, in the device's own regional format: no locale is
 * given, so the device decides the separator and the 12- or 24-hour clock.
 */
export function messageTime(createdAt: string): string {
  const time = new Date(createdAt);
  if (typeof createdAt !== 'string' || Number.isNaN(time.getTime())) return NO_VALUE;
  return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
