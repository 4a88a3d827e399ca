// On the web the schema checks are a file of their own: a visitor who asks the back end nothing
// never needs them, so the start does not download them. They are fetched by the first request
// that reads an answer, at the same time as it (./reading), or earlier when the page is idle.
export type Checks = typeof import('./schemaChecks');

let loaded: Checks | null = null;
let loading: Promise<Checks> | null = null;

export function loadChecks(): Promise<Checks> {
  loading ??= import('./schemaChecks').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The checks, or null while they have not arrived. */
export const loadedChecks = (): Checks | null => loaded;
