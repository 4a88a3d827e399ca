// The public service catalogue, for a listed cemetery or, without one, for a free location.
import { api } from './api';
import { readCatalogItem, readList } from './readers';
import type { CatalogItem } from '../contract';

export const catalogApi = {
  async list(cemeteryId?: string | null): Promise<CatalogItem[]> {
    const path = cemeteryId ? `/catalog?cemeteryId=${encodeURIComponent(cemeteryId)}` : '/catalog';
    return readList(await api.public.get(path), readCatalogItem);
  },
};
