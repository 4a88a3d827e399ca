// Limits that the app and the back end both hold to. Lengths count UTF-16 code units, after
// trimming for texts a person typed.

/** The REST interface lives under this path of the back end's origin. */
export const API_PREFIX = '/api/v1';

/** The longest chat message. */
export const CHAT_MAX_LENGTH = 2000;

/** The longest personal message of an order. */
export const MESSAGE_MAX_LENGTH = 2000;

/** The shortest new password; passwords are never trimmed. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 256;

export const EMAIL_MAX_LENGTH = 254;

/** Identifiers sent back to the back end: a cemetery, a grave, a runner. */
export const ID_MAX_LENGTH = 100;

/** A deceased person's name, and the name in Chinese characters. */
export const NAME_MAX_LENGTH = 200;

/** The description of a free location. */
export const FREE_LOCATION_MIN_LENGTH = 5;
export const FREE_LOCATION_MAX_LENGTH = 500;

/** Section, row and plot of a grave. */
export const PLACE_MAX_LENGTH = 100;
export const NOTES_MAX_LENGTH = 1000;

/** The words carved on a grave, as the family copies them. */
export const INSCRIPTION_MAX_LENGTH = 1000;

/** Reference photos a grave keeps, to show the runner which one it is. */
export const REFERENCE_PHOTOS_MAX = 12;

/** A service code of the catalogue. */
export const SERVICE_CODE_MAX_LENGTH = 64;

/** Services in one order. */
export const MAX_ORDER_ITEMS = 20;

export const REFRESH_TOKEN_MAX_LENGTH = 200;

/** The reason of a redo or a dispute. */
export const REASON_MIN_LENGTH = 5;
export const REASON_MAX_LENGTH = 2000;
