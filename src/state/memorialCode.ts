// The memorial store and the reminders, for the memorial provider. On Android they are in the
// one bundle anyway; the web build loads them when first used (memorialCode.web.ts).
import * as memorials from '../services/memorial/store';
import * as reminders from '../services/memorial/reminders';

export const loadMemorialStore = () => Promise.resolve(memorials);
export const loadReminders = () => Promise.resolve(reminders);
