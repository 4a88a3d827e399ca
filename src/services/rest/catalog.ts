// The public service catalogue, for a listed cemetery or, without one, for a free location.
import { api } from './api';
import { read } from './reading';
import type { CatalogItem } from '../../contract';

export const catalogApi = {
  async list(cemeteryId?: string | null): Promise<CatalogItem[]> {
    const path = cemeteryId ? `/catalog?cemeteryId=${encodeURIComponent(cemeteryId)}` : '/catalog';
    return read(api.public.get(path), (c, body) => c.readList(c.CatalogItemSchema, body));
  },
};
