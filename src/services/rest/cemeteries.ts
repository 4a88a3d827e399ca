// The public list of cemeteries, searched by city or name.
import { api } from './api';
import { read } from './reading';
import type { Cemetery } from '../../contract';

export const cemeteriesApi = {
  async search(text: string): Promise<Cemetery[]> {
    const q = encodeURIComponent(text.trim());
    return read(api.public.get(`/cemeteries?q=${q}`), (c, body) =>
      c.readList(c.CemeterySchema, body),
    );
  },
};
