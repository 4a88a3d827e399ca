// The signed-in user's notifications and unread counter.
import { api } from './api';
import { read } from './reading';
import type { Notification, UnreadCount } from '../../contract';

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
    const { answer, notifications } = await read(api.get('/notifications'), (c, body) => ({
      answer: body,
      notifications: c.readList(c.NotificationSchema, body),
    }));
    const anyUnread =
      Array.isArray(answer) &&
      answer.some(
        (element: unknown) => typeof element === 'object' && element !== null && isUnread(element),
      );
    return { notifications, anyUnread };
  },

  async unreadCount(): Promise<UnreadCount> {
    return read(api.get('/notifications/unread-count'), (c, body) =>
      c.parse(c.UnreadCountSchema, body),
    );
  },

  /** Sent without a body; the answer is ignored. */
  async readAll(): Promise<void> {
    await api.post('/notifications/read-all');
  },
};
