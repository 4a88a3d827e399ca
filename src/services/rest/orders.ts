// Order endpoints of the signed-in customer.
import { api } from './api';
import { parse, pathSegment, readList, readListInSteps, type Staged } from './readers';
import {
  ChatHistoryEntrySchema,
  CreatedSchema,
  EvidenceSchema,
  OrderSchema,
  type ChatHistoryEntry,
  type CreateOrderRequest,
  type Evidence,
  type Order,
  type ReasonRequest,
} from '../../contract';

const orderPath = (id: string) => `/orders/${pathSegment(id)}`;

export const ordersApi = {
  async list(): Promise<Order[]> {
    return readList(OrderSchema, await api.get('/orders'));
  },

  /** The list, when longer than `firstCount`, in two steps (`readListInSteps`). */
  async listInSteps(firstCount: number): Promise<Order[] | Staged<Order[]>> {
    const answer = await api.getInSteps('/orders', firstCount);
    return readListInSteps(OrderSchema, answer, firstCount);
  },

  async get(id: string): Promise<Order> {
    return parse(OrderSchema, await api.get(orderPath(id)));
  },

  /** Only the new order's `id` is read from the answer. */
  async create(body: CreateOrderRequest): Promise<Pick<Order, 'id'>> {
    return parse(CreatedSchema, await api.post('/orders', body));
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
    return parse(EvidenceSchema, await api.get(`${orderPath(id)}/evidence`));
  },

  /** Oldest first. */
  async chat(id: string): Promise<ChatHistoryEntry[]> {
    return readList(ChatHistoryEntrySchema, await api.get(`${orderPath(id)}/chat`));
  },
};
