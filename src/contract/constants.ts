// The contract's names and enumerations, apart from the schemas that use them: what the app
// needs before it reads any answer (its start on the web) comes from here without the schema
// library.

// The REST records'
export type AppLocale = 'zh-CN' | 'en' | 'it';

/** The three interface languages, in the order the language choice lists them. */
export const APP_LOCALES: readonly AppLocale[] = ['zh-CN', 'en', 'it'];

export const ORDER_STATUSES = [
  'DRAFT',
  'PAID',
  'MATCHING',
  'ASSIGNED',
  'SCHEDULED',
  'IN_PROGRESS',
  'DELIVERED',
  'APPROVED',
  'SETTLED',
  'DISPUTED',
  'NEEDS_OPS',
  'REFUNDED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const DATE_FLEXIBILITIES = ['EXACT', 'WITHIN_WEEK', 'ANYTIME'] as const;
export type DateFlexibility = (typeof DATE_FLEXIBILITIES)[number];

/** The always-included base service. */
export const BASE_SERVICE_CODE = 'VISIT_VIDEO';

/** The actions of `Order.allowedActions` that the app acts on. */
export const APPROVE_ACTION = 'APPROVE';
/** Ask for the visit to be done again. */
export const REDO_ACTION = 'REQUEST_REDO';
/** Open a dispute that the service's staff handle. */
export const DISPUTE_ACTION = 'DISPUTE';

/** What happens when nobody approves before `Order.approvalDeadline`. */
export const DEADLINE_ACTIONS = ['RELEASE', 'REVIEW'] as const;
export type DeadlineAction = (typeof DEADLINE_ACTIONS)[number];

/** Who released the payment of an approved order. */
export const APPROVERS = ['CUSTOMER', 'DEADLINE'] as const;
export type Approver = (typeof APPROVERS)[number];

/** Ritual steps of `Evidence.checklist`, in the order they are performed and listed. */
export const CHECKLIST_KEYS = [
  'arrivo',
  'fotoPrima',
  'pulizia',
  'offerte',
  'inchini',
  'lettura',
  'fotoDopo',
] as const;
export type ChecklistKey = (typeof CHECKLIST_KEYS)[number];

/** Notification types the app tells apart; any other type is shown with a generic text. */
export const NOTIFICATION_TYPES = [
  'ORDER_ASSIGNED',
  'ORDER_SCHEDULED',
  'ORDER_DELIVERED',
  'DISPUTE_RESOLVED',
  'CALL_INCOMING',
] as const;
export type KnownNotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Notification types of the approval window, redo and dispute; their texts are added ones. */
export const WINDOW_NOTIFICATION_TYPES = [
  'APPROVAL_DUE_SOON',
  'AUTO_APPROVED',
  'REDO_REQUESTED',
  'DISPUTE_OPENED',
] as const;
export type WindowNotificationType = (typeof WINDOW_NOTIFICATION_TYPES)[number];
export type NotificationType = KnownNotificationType | WindowNotificationType;

/** Optional fields may be absent or null; both mean "none". */
export type Opt<T> = T | null | undefined;

/** A JSON object, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The asset type of the wide shot of the grave with the visit code on a card. */
export const WIDE_PHOTO_TYPE = 'PHOTO_WIDE';

export const DISTANCE_REFERENCES = ['GRAVE_PIN', 'CEMETERY'] as const;
/** What a position's distance is measured from: the grave's own pin, or the cemetery's point. */
export type DistanceReference = (typeof DISTANCE_REFERENCES)[number];

// The real-time channel's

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

// The order's links for relatives

/** How long a new link lives, in days. */
export const SHARE_DURATIONS_DAYS = [7, 30, 90] as const;
export type ShareDurationDays = (typeof SHARE_DURATIONS_DAYS)[number];

/** Live links one order may have at once. */
export const MAX_LIVE_SHARES = 20;

/** Path segment of the share page under a locale: `{PUBLIC_URL}/{locale}/s/{token}`. */
export const SHARE_PAGE_SEGMENT = 's';
