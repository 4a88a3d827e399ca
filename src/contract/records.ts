// The records and request bodies of the REST interface, and the enumerations they use.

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

/** The one action of `Order.allowedActions` that the app acts on. */
export const APPROVE_ACTION = 'APPROVE';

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

/** Optional fields may be absent or null; both mean "none". */
export type Opt<T> = T | null | undefined;

export interface User {
  id: string;
  email: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface ServiceText {
  title?: Opt<string>;
  description?: Opt<string>;
}

/** Keyed by locale code; need not hold all three locales. */
export type ServiceI18n = Partial<Record<string, Opt<ServiceText>>>;

export interface Deceased {
  name: string;
  nameZh?: Opt<string>;
}

export interface Cemetery {
  id: string;
  name: string;
  nameZh?: Opt<string>;
  city: string;
  /** "FORBIDDEN" means paper offerings may not be burnt; other values are not told apart. */
  burningAllowed?: Opt<string>;
}

export interface Grave {
  id: string;
  deceased?: Opt<Deceased>;
  cemetery?: Opt<Cemetery>;
}

export interface Runner {
  displayName: string;
  rating?: Opt<number>;
}

export interface OrderItem {
  id: string;
  qty: number;
  priceCentsSnapshot: number;
  i18nSnapshot?: Opt<ServiceI18n>;
  serviceItem?: Opt<{ code: string }>;
}

export interface OrderEvent {
  id: string;
  /** An `OrderStatus`, or a code the app does not know. */
  toStatus: string;
  createdAt: string;
}

export interface Order {
  id: string;
  /** An `OrderStatus`, or a code the app does not know (shown raw). */
  status: string;
  createdAt: string;
  totalCents: number;
  currency?: Opt<string>;
  grave?: Opt<Grave>;
  items: OrderItem[];
  personalMessage?: Opt<string>;
  requestedDate?: Opt<string>;
  assignment?: Opt<{ runner?: Opt<Runner> }>;
  allowedActions?: Opt<string[]>;
  /** Oldest first; the last one is the current step. */
  events?: Opt<OrderEvent[]>;
}

export interface CatalogItem {
  code: string;
  /** "BASE", "LIVE", "SUBSCRIPTION", or any other value for an add-on. */
  kind: string;
  priceCents: number;
  currency?: Opt<string>;
  i18n?: Opt<ServiceI18n>;
  symbolicOnly?: Opt<boolean>;
}

export interface EvidenceAsset {
  id: string;
  /** "VIDEO", "PHOTO_BEFORE", "PHOTO_AFTER", or another photo kind. */
  type: string;
  videoUrl?: Opt<string>;
  photoUrl?: Opt<string>;
}

export interface Evidence {
  assets: EvidenceAsset[];
  checklist?: Opt<Record<string, boolean>>;
  distanceFromCemeteryM?: Opt<number>;
  submittedAt?: Opt<string>;
}

export interface Notification {
  id: string;
  type: string;
  payload?: Opt<{ orderId?: Opt<string> }>;
  readAt?: Opt<string>;
  createdAt: string;
}

export interface ChatHistoryEntry {
  id: string;
  body: string;
  senderId: string;
  sender: { role: string };
  createdAt: string;
}

export interface UnreadCount {
  count: number;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  role: 'CLIENT';
  locale: AppLocale;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface FreeLocation {
  description: string;
  lat?: number;
  lng?: number;
}

/** Exactly one of `cemeteryId` and `freeLocation`. */
export type CreateGraveRequest = (
  { cemeteryId: string; freeLocation?: never } | { freeLocation: FreeLocation; cemeteryId?: never }
) & {
  deceased: { name: string; nameZh?: string };
  section?: string;
  row?: string;
  plot?: string;
  notes?: string;
};

export interface CreateOrderItem {
  serviceItemCode: string;
  qty: 1;
}

export interface CreateOrderRequest {
  graveId: string;
  items: CreateOrderItem[];
  personalMessage?: string;
  requestedDate?: string;
  dateFlexibility: DateFlexibility;
}

/** An error body of the REST interface: a text, or a list of texts for validation errors. */
export interface ErrorBody {
  message: string | string[];
}
