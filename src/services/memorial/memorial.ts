// The memorial dates' code that the provider and the memorial views call (and the order detail's
// deadline reminder and calendar file), as one module: the
// web build makes it one file of its own, its only owner, fetched when first needed
// (state/memorialCode.web.ts), so no two late files share the calendar and the start carries none.
export { FESTIVALS } from './calendar';
export { writeIcs } from './ics';
export {
  SCHEDULES_REMINDERS,
  allowReminders,
  cancelDeadlineReminder,
  downloadCalendar,
  onReminderOpened,
  openSystemSettings,
  remindersAllowed,
  scheduleDeadlineReminder,
  scheduleReminders,
} from './reminders';
export { calendarEvents, nextDay, ruleName, upcomingMemorials } from './schedule';
export {
  REMINDER_LEADS,
  forgetOrderGraves,
  newMemorialId,
  pointToKeptGraves,
  readMemorials,
  readOrderGraves,
  rememberOrderGrave,
  validSolarDay,
  writeMemorials,
} from './store';
