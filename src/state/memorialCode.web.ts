// The web build loads the memorial store (and with it the calendar) when first used, so the
// start does not carry it; the web's reminders do nothing but are loaded the same way.
export const loadMemorialStore = () => import('../services/memorial/store');
export const loadReminders = () => import('../services/memorial/reminders');
