// The web build fetches the memorial code when first used, so the start does not carry it, and
// its views are drawn only once it is here (their files wait for it): one file owns it.
import { lateModule } from '../services/lateModule';

export type MemorialCode = typeof import('../services/memorial/memorial');

const late = lateModule<MemorialCode>(() => import('../services/memorial/memorial'));

export const loadMemorialCode = late.load;

export function memorialCode(): MemorialCode {
  const loaded = late.loaded();
  if (loaded === null) throw new Error('The memorial code was used before it was loaded');
  return loaded;
}
