// The public list of cemeteries, searched by city or name.
import { api } from './api';
import { readList } from './readers';
import { CemeterySchema, type Cemetery } from '../../contract';

export const cemeteriesApi = {
  async search(text: string): Promise<Cemetery[]> {
    const q = encodeURIComponent(text.trim());
    return readList(CemeterySchema, await api.public.get(`/cemeteries?q=${q}`));
  },
};
