// Reminders of memorial dates as local notifications (Android; iOS alike). One date trigger
// per occurrence, since a lunar date has no fixed solar day; inexact alarms are enough for a
// reminder that comes days ahead, so no exact-alarm permission is asked for.
// The module's parts, each from its own file: its index also loads push-token registration,
// which the app does not use and which would weigh on the Android bundle.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  SchedulableTriggerInputTypes,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Linking } from 'react-native';

import { X } from '../../i18n';
import { planReminders, REMINDER_ID_PREFIX } from './schedule';
import type { Memorial } from './store';

/** Whether this platform schedules reminders itself (else it offers a calendar file). */
export const SCHEDULES_REMINDERS = true;

export const REMINDER_CHANNEL_ID = 'memorial-dates';

let handlerSet = false;

/** The channel must exist before permission is asked: Android 13+ shows no prompt otherwise. */
async function ensureChannel(): Promise<void> {
  await setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: X.memorialsTitle,
    importance: AndroidImportance.DEFAULT,
  });
  if (!handlerSet) {
    handlerSet = true;
    // A reminder that comes while the app is open is shown too.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }
}

/** Whether reminders may be shown, without asking. */
export async function remindersAllowed(): Promise<boolean> {
  const current = await getPermissionsAsync();
  return current?.granted === true;
}

/**
 * Asks for permission when it has not been given (called only when a reminder is turned on).
 * Resolves false when it is refused, now or before.
 */
export async function allowReminders(): Promise<boolean> {
  await ensureChannel();
  const current = await getPermissionsAsync();
  if (current?.granted) return true;
  if (current && !current.canAskAgain) return false;
  const answer = await requestPermissionsAsync();
  return answer?.granted === true;
}

/**
 * Replaces the app's pending reminders with those of `memorials` from `now` on; schedules
 * nothing without permission.
 */
export async function scheduleReminders(
  memorials: readonly Memorial[],
  now: Date = new Date(),
): Promise<void> {
  const planned = planReminders(memorials, now);
  const pending = (await getAllScheduledNotificationsAsync()) ?? [];
  for (const request of pending) {
    if (request.identifier.startsWith(REMINDER_ID_PREFIX))
      await cancelScheduledNotificationAsync(request.identifier);
  }
  if (planned.length === 0 || !(await remindersAllowed())) return;
  await ensureChannel();
  for (const reminder of planned) {
    await scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { memorialId: reminder.memorialId },
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: reminder.fireAt,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  }
}

/** Identifiers of approval-deadline reminders: the prefix and the order's id. */
export const DEADLINE_REMINDER_PREFIX = 'deadline.';

export interface DeadlineReminder {
  orderId: string;
  fireAt: Date;
  title: string;
  body: string;
}

/**
 * Puts the one reminder of an order's approval deadline in place of any earlier one; nothing
 * without permission (it is never asked for here) or when the moment has passed.
 */
export async function scheduleDeadlineReminder(
  reminder: DeadlineReminder,
  now: Date = new Date(),
): Promise<void> {
  const identifier = DEADLINE_REMINDER_PREFIX + reminder.orderId;
  await cancelScheduledNotificationAsync(identifier);
  if (reminder.fireAt.getTime() <= now.getTime() || !(await remindersAllowed())) return;
  await ensureChannel();
  await scheduleNotificationAsync({
    identifier,
    content: { title: reminder.title, body: reminder.body, data: { orderId: reminder.orderId } },
    trigger: {
      type: SchedulableTriggerInputTypes.DATE,
      date: reminder.fireAt,
      channelId: REMINDER_CHANNEL_ID,
    },
  });
}

/** Drops the order's deadline reminder, once the order has moved on. */
export async function cancelDeadlineReminder(orderId: string): Promise<void> {
  await cancelScheduledNotificationAsync(DEADLINE_REMINDER_PREFIX + orderId);
}

function memorialIdOf(response: NotificationResponse | null): string | null {
  const request = response?.notification?.request;
  if (!request?.identifier?.startsWith(REMINDER_ID_PREFIX)) return null;
  const id = request.content?.data?.memorialId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Calls `listener` with the memorial of each reminder the person opens, including the one
 * that started the app. Returns the removal.
 */
export function onReminderOpened(listener: (memorialId: string) => void): () => void {
  let live = true;
  getLastNotificationResponseAsync()
    .then((response) => {
      const id = memorialIdOf(response);
      if (live && id !== null) {
        listener(id);
        void clearLastNotificationResponseAsync().catch(() => undefined);
      }
    })
    .catch(() => undefined);
  const subscription = addNotificationResponseReceivedListener((response) => {
    const id = memorialIdOf(response);
    if (id !== null) listener(id);
  });
  return () => {
    live = false;
    subscription.remove();
  };
}

export function openSystemSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}

/** Only the web offers the calendar file. */
export function downloadCalendar(_fileName: string, _text: string): void {
  throw new Error('calendar files are offered on the web only');
}
