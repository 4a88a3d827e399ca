// The public service catalogue, for a listed cemetery or, without one, for a free location.
import { api } from './api';
import { readList } from './readers';
import { CatalogItemSchema, type CatalogItem } from '../../contract';

export const catalogApi = {
  async list(cemeteryId?: string | null): Promise<CatalogItem[]> {
    const path = cemeteryId ? `/catalog?cemeteryId=${encodeURIComponent(cemeteryId)}` : '/catalog';
    return readList(CatalogItemSchema, await api.public.get(path));
  },
};
