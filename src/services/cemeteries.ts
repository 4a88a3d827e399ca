// The public list of cemeteries, searched by city or name.
import { api } from './api';
import { readCemetery, readList } from './readers';
import type { Cemetery } from '../contract';

export const cemeteriesApi = {
  async search(text: string): Promise<Cemetery[]> {
    const q = encodeURIComponent(text.trim());
    return readList(await api.public.get(`/cemeteries?q=${q}`), readCemetery);
  },
};
