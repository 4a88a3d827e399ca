// The chat card's messages: how history and live events become one list without doubles,
// and its outbox: what the customer sent, until the back end has it or refuses it.
import {
  hasControlCharacters,
  isBlank,
  type ChatHistoryEntry,
  type ChatSendPayload,
} from '../../contract';
// The order detail is drawn once the checks are there (its file waits for them on the web).
import { checks } from '../../services/rest/reading';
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
  const c = checks();
  const read = c.check(c.ChatMessageEventSchema, event);
  if (read === null) return null;
  const { orderId, id, body, senderId, createdAt } = read.value;
  return { orderId, message: { id, body, senderId, senderRole: '', createdAt } };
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

/**
 * Texts the customer sent, in the order typed. `held`: not handed to the connection yet,
 * because it is down or its join has not gone out again (socket.io would send them before the
 * join, and the echo would miss this card). `sent`: handed over on the connection that is up,
 * in order, each waiting for its echo or its refusal; the back end answers the events of one
 * connection in order. Every text in `sent` was typed before every text in `held`.
 */
export interface Outbox {
  held: readonly string[];
  sent: readonly string[];
}

export const EMPTY_OUTBOX: Outbox = { held: [], sent: [] };

/** Why a typed text cannot be sent, when the reason is not plain to see. */
export type ChatFault = 'invisible' | 'control' | 'long';

/** The payload for a typed text, or null when the contract's rules refuse it. */
export function chatPayload(orderId: string, typed: string): ChatSendPayload | null {
  const c = checks();
  return c.check(c.ChatSendPayloadSchema, { orderId, body: typed })?.value ?? null;
}

/**
 * Which of the contract's rules a typed text breaks, to say so under the field; null when it
 * can be sent, or when it is empty or blank (the control's look says that already).
 */
export function chatFault(orderId: string, typed: string): ChatFault | null {
  if (chatPayload(orderId, typed) !== null || typed.trim() === '') return null;
  if (isBlank(typed)) return 'invisible';
  if (hasControlCharacters(typed)) return 'control';
  return 'long';
}

/** A text to send: held unless the connection is up and joined. */
export function queue(box: Outbox, body: string, joined: boolean): Outbox {
  return joined ? { ...box, sent: [...box.sent, body] } : { ...box, held: [...box.held, body] };
}

/** The connection is up and joined: everything held is handed over, in order. */
export function release(box: Outbox): { box: Outbox; bodies: readonly string[] } {
  return { box: { held: [], sent: [...box.sent, ...box.held] }, bodies: box.held };
}

/**
 * A new connection: what was handed to the old one may or may not have arrived, and no answer
 * for it will come on this one. Sending it again could store it twice, so it is given back to
 * the person (`unconfirmed`), who sees whether it came through.
 */
export function reconnected(box: Outbox): { box: Outbox; unconfirmed: readonly string[] } {
  return { box: { held: box.held, sent: [] }, unconfirmed: box.sent };
}

/** The echo of an own message: the oldest sent text equal to it is answered. */
export function echoed(box: Outbox, body: string): Outbox {
  const at = box.sent.indexOf(body);
  return at < 0 ? box : { ...box, sent: box.sent.filter((_, i) => i !== at) };
}

/**
 * A refusal of a chat message: the oldest text waiting for an answer is the one refused. With
 * `again` (its token had expired) the back end drops the link and refuses whatever came after
 * it on that connection, so every text waiting goes back to the held ones, in the order typed,
 * to go out once the connection is back; otherwise the refused text is given back to the
 * person.
 */
export function refused(box: Outbox, again: boolean): { box: Outbox; returned: string | null } {
  const [first, ...rest] = box.sent;
  if (first === undefined) return { box, returned: null };
  if (again) return { box: { held: [...box.sent, ...box.held], sent: [] }, returned: null };
  return { box: { ...box, sent: rest }, returned: first };
}

/**
 * The field after texts come back to it: they go after those that came back before (`head`,
 * while the field still starts with it) and before whatever was typed since, so the field
 * keeps the order in which the texts were typed.
 */
export function giveBack(
  field: string,
  head: string,
  texts: readonly string[],
): { field: string; head: string } {
  const kept = head !== '' && field.startsWith(head);
  const typedSince = (kept ? field.slice(head.length) : field).replace(/^\n/, '');
  const nextHead = [...(kept ? [head] : []), ...texts].join('\n');
  return {
    field: typedSince.trim() === '' ? nextHead : `${nextHead}\n${typedSince}`,
    head: nextHead,
  };
}

/** What a card left behind: texts never handed over, and texts with no answer yet. */
interface Stowed {
  held: readonly string[];
  unconfirmed: readonly string[];
}

// In memory for the life of the app, per order: a card that goes away (leaving the detail, its
// error view) never loses a text; the next card of that order takes them. Only the customer
// whose order loads is shown its card.
const stowed = new Map<string, Stowed>();

/** Keeps what a card leaves behind, after anything kept before for the same order. */
export function stow(orderId: string, box: Outbox): void {
  if (box.held.length === 0 && box.sent.length === 0) return;
  const before = stowed.get(orderId) ?? { held: [], unconfirmed: [] };
  stowed.set(orderId, {
    held: [...before.held, ...box.held],
    unconfirmed: [...before.unconfirmed, ...box.sent],
  });
}

/** What earlier cards of this order left behind, taken out of the store. */
export function unstow(orderId: string): Stowed {
  const found = stowed.get(orderId) ?? { held: [], unconfirmed: [] };
  stowed.delete(orderId);
  return found;
}
