// The web build fetches the memorial code when first used, so the start does not carry it, and
// its views are drawn only once it is here (their files wait for it): one file owns it.
export type MemorialCode = typeof import('../services/memorial/memorial');

let loaded: MemorialCode | null = null;
let loading: Promise<MemorialCode> | null = null;

export function loadMemorialCode(): Promise<MemorialCode> {
  loading ??= import('../services/memorial/memorial').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function memorialCode(): MemorialCode {
  if (loaded === null) throw new Error('The memorial code was used before it was loaded');
  return loaded;
}
