// The web build schedules no notifications (the module's web scheduling throws): the memorial
// screen offers the dates as a calendar file instead, and these calls do nothing.
import type { Memorial } from './store';

export const SCHEDULES_REMINDERS = false;

export const REMINDER_CHANNEL_ID = 'memorial-dates';

export async function remindersAllowed(): Promise<boolean> {
  return false;
}

export async function allowReminders(): Promise<boolean> {
  return false;
}

export async function scheduleReminders(
  _memorials: readonly Memorial[],
  _now?: Date,
): Promise<void> {}

export function onReminderOpened(_listener: (memorialId: string) => void): () => void {
  return () => undefined;
}

export const DEADLINE_REMINDER_PREFIX = 'deadline.';

export interface DeadlineReminder {
  orderId: string;
  fireAt: Date;
  title: string;
  body: string;
}

/** The web offers the deadline as a calendar file instead. */
export async function scheduleDeadlineReminder(
  _reminder: DeadlineReminder,
  _now?: Date,
): Promise<void> {}

export async function cancelDeadlineReminder(_orderId: string): Promise<void> {}

export function openSystemSettings(): void {}

/** Hands `text` to the browser as a file download. */
export function downloadCalendar(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
