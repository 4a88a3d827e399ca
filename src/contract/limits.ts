// Limits that the app and the back end both hold to.

/** The REST interface lives under this path of the back end's origin. */
export const API_PREFIX = '/api/v1';

/** The longest chat message, in UTF-16 code units. */
export const CHAT_MAX_LENGTH = 2000;

/** The longest personal message of an order, in UTF-16 code units. */
export const MESSAGE_MAX_LENGTH = 2000;
