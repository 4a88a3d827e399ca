// The memorial code (the store, the calendar, the schedule, the reminders), for the memorial
// provider and views. On Android it is in the one bundle anyway; the web build fetches it, one
// file, when first needed (memorialCode.web.ts).
import * as code from '../services/memorial/memorial';

export type MemorialCode = typeof import('../services/memorial/memorial');

export const loadMemorialCode = (): Promise<MemorialCode> => Promise.resolve(code);

/** The code, for a view drawn only once it has been loaded (always, in this build). */
export const memorialCode = (): MemorialCode => code;
