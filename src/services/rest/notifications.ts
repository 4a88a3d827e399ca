// The signed-in user's notifications and unread counter.
import { api } from './api';
import { parse, readList } from './readers';
import {
  NotificationSchema,
  UnreadCountSchema,
  type Notification,
  type UnreadCount,
} from '../../contract';

/** Unread: no `readAt`, or an empty one. */
export function isUnread(notification: { readAt?: unknown }): boolean {
  const { readAt } = notification;
  return readAt === undefined || readAt === null || readAt === '';
}

export const notificationsApi = {
  /** Newest first. */
  async list(): Promise<Notification[]> {
    return (await notificationsApi.listWithUnread()).notifications;
  },

  /**
   * The list, and whether the answer holds anything unread, counting the records the app
   * leaves out: read-all must clear those too, or the badge comes back at every fetch.
   */
  async listWithUnread(): Promise<{ notifications: Notification[]; anyUnread: boolean }> {
    const answer = await api.get('/notifications');
    const notifications = readList(NotificationSchema, answer);
    const anyUnread =
      Array.isArray(answer) &&
      answer.some(
        (element: unknown) => typeof element === 'object' && element !== null && isUnread(element),
      );
    return { notifications, anyUnread };
  },

  async unreadCount(): Promise<UnreadCount> {
    return parse(UnreadCountSchema, await api.get('/notifications/unread-count'));
  },

  /** Sent without a body; the answer is ignored. */
  async readAll(): Promise<void> {
    await api.post('/notifications/read-all');
  },
};
