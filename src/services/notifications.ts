// The signed-in user's notifications and unread counter.
import { api } from './api';
import { readList, readNotification, readUnreadCount } from './readers';
import type { Notification, UnreadCount } from '../contract';

export const notificationsApi = {
  /** Newest first. */
  async list(): Promise<Notification[]> {
    return readList(await api.get('/notifications'), readNotification);
  },

  async unreadCount(): Promise<UnreadCount> {
    return readUnreadCount(await api.get('/notifications/unread-count'));
  },

  /** Sent without a body; the answer is ignored. */
  async readAll(): Promise<void> {
    await api.post('/notifications/read-all');
  },
};
