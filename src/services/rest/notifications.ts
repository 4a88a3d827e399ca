// The signed-in user's notifications and unread counter.
import { api } from './api';
import { parse, readList } from './readers';
import {
  NotificationSchema,
  UnreadCountSchema,
  type Notification,
  type UnreadCount,
} from '../../contract';

export const notificationsApi = {
  /** Newest first. */
  async list(): Promise<Notification[]> {
    return readList(NotificationSchema, await api.get('/notifications'));
  },

  async unreadCount(): Promise<UnreadCount> {
    return parse(UnreadCountSchema, await api.get('/notifications/unread-count'));
  },

  /** Sent without a body; the answer is ignored. */
  async readAll(): Promise<void> {
    await api.post('/notifications/read-all');
  },
};
