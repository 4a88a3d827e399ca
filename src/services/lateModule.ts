// A part of the web build fetched after the start (the schema checks, the real-time library,
// the memorial code): asked for once and held here; after a failed fetch (offline) the next
// caller asks again.
export interface LateModule<T> {
  /** Resolves once the module is here, fetching it if nobody has yet. */
  load(): Promise<T>;
  /** The module, or null while it has not arrived. */
  loaded(): T | null;
}

export function lateModule<T>(fetch: () => Promise<T>): LateModule<T> {
  let held: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (module) => (held = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => held,
  };
}
