// Grave creation, the first half of submitting an order.
import { api } from './api';
import { readCreatedGrave } from './readers';
import type { CreateGraveRequest, Grave } from '../contract';

export const gravesApi = {
  /** Only the new grave's `id` is read from the answer. */
  async create(body: CreateGraveRequest): Promise<Pick<Grave, 'id'>> {
    return readCreatedGrave(await api.post('/graves', body));
  },
};
