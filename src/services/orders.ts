// Order endpoints of the signed-in customer.
import { api } from './api';
import {
  pathSegment,
  readChatHistoryEntry,
  readCreatedOrder,
  readEvidence,
  readList,
  readOrder,
} from './readers';
import type { ChatHistoryEntry, CreateOrderRequest, Evidence, Order } from '../contract';

const orderPath = (id: string) => `/orders/${pathSegment(id)}`;

export const ordersApi = {
  async list(): Promise<Order[]> {
    return readList(await api.get('/orders'), readOrder);
  },

  async get(id: string): Promise<Order> {
    return readOrder(await api.get(orderPath(id)));
  },

  /** Only the new order's `id` is read from the answer. */
  async create(body: CreateOrderRequest): Promise<Pick<Order, 'id'>> {
    return readCreatedOrder(await api.post('/orders', body));
  },

  /** Sent without a body; the answer is ignored. */
  async approve(id: string): Promise<void> {
    await api.post(`${orderPath(id)}/approve`);
  },

  async evidence(id: string): Promise<Evidence> {
    return readEvidence(await api.get(`${orderPath(id)}/evidence`));
  },

  /** Oldest first. */
  async chat(id: string): Promise<ChatHistoryEntry[]> {
    return readList(await api.get(`${orderPath(id)}/chat`), readChatHistoryEntry);
  },
};
