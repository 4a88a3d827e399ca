// Grave creation, the first half of submitting an order.
import { api } from './api';
import { parse } from './readers';
import { CreatedSchema, type CreateGraveRequest, type Grave } from '../../contract';

export const gravesApi = {
  /** Only the new grave's `id` is read from the answer. */
  async create(body: CreateGraveRequest): Promise<Pick<Grave, 'id'>> {
    return parse(CreatedSchema, await api.post('/graves', body));
  },
};
