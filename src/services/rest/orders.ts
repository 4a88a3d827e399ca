// Order endpoints of the signed-in customer.
import { api } from './api';
import { pathSegment, type Staged } from './readers';
import { read } from './reading';
import type {
  ChatHistoryEntry,
  CreateOrderRequest,
  Evidence,
  Order,
  ReasonRequest,
} from '../../contract';

const orderPath = (id: string) => `/orders/${pathSegment(id)}`;

export const ordersApi = {
  async list(): Promise<Order[]> {
    return read(api.get('/orders'), (c, body) => c.readList(c.OrderSchema, body));
  },

  /** The list, when longer than `firstCount`, in two steps (`readListInSteps`). */
  async listInSteps(firstCount: number): Promise<Order[] | Staged<Order[]>> {
    return read(api.getInSteps('/orders', firstCount), (c, body) =>
      c.readListInSteps(c.OrderSchema, body, firstCount),
    );
  },

  async get(id: string): Promise<Order> {
    return read(api.get(orderPath(id)), (c, body) => c.parse(c.OrderSchema, body));
  },

  /** Only the new order's `id` is read from the answer. */
  async create(body: CreateOrderRequest): Promise<Pick<Order, 'id'>> {
    return read(api.post('/orders', body), (c, answer) => c.parse(c.CreatedSchema, answer));
  },

  /** Sent without a body; the answer is ignored. */
  async approve(id: string): Promise<void> {
    await api.post(`${orderPath(id)}/approve`);
  },

  /** Asks for the visit to be done again; the answer is ignored (the order is reloaded). */
  async redo(id: string, body: ReasonRequest): Promise<void> {
    await api.post(`${orderPath(id)}/redo`, body);
  },

  /** Opens a dispute; the answer is ignored (the order is reloaded). */
  async dispute(id: string, body: ReasonRequest): Promise<void> {
    await api.post(`${orderPath(id)}/dispute`, body);
  },

  async evidence(id: string): Promise<Evidence> {
    return read(api.get(`${orderPath(id)}/evidence`), (c, body) => c.parse(c.EvidenceSchema, body));
  },

  /** Oldest first. */
  async chat(id: string): Promise<ChatHistoryEntry[]> {
    return read(api.get(`${orderPath(id)}/chat`), (c, body) =>
      c.readList(c.ChatHistoryEntrySchema, body),
    );
  },
};
