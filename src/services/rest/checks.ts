// The schema checks (./schemaChecks). On Android they are in the one bundle and there from the
// start; the web build fetches them with the first request that needs them (checks.web.ts).
import * as code from './schemaChecks';

export type Checks = typeof import('./schemaChecks');

/** Resolves once the checks are there. */
export const loadChecks = (): Promise<Checks> => Promise.resolve(code);

/** The checks, or null while they have not arrived. */
export const loadedChecks = (): Checks | null => code;
