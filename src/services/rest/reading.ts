// How an answer meets its schema check.
import { loadChecks, loadedChecks, type Checks } from './checks';

export type { Checks };

/**
 * `answer`, once it is there, read by `reading` with the schema checks. The checks are asked
 * for with the request, not after its answer: on the web the first request that needs them
 * fetches their file at the same time, so reading never waits one more round trip.
 */
export async function read<A, T>(
  answer: Promise<A>,
  reading: (checks: Checks, body: A) => T,
): Promise<T> {
  const [body, checks] = await Promise.all([answer, loadChecks()]);
  return reading(checks, body);
}

/** The checks, for code that runs only once they are there (a bound connection's listeners). */
export function checks(): Checks {
  const loaded = loadedChecks();
  if (loaded === null) throw new Error('The schema checks were used before they were loaded');
  return loaded;
}
