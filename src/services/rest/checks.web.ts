// On the web the schema checks are a file of their own: a visitor who asks the back end nothing
// never needs them, so the start does not download them. They are fetched by the first request
// that reads an answer, at the same time as it (./reading), or earlier when the page is idle.
import { lateModule } from '../lateModule';

export type Checks = typeof import('./schemaChecks');

const late = lateModule<Checks>(() => import('./schemaChecks'));

export const loadChecks = late.load;

/** The checks, or null while they have not arrived. */
export const loadedChecks = late.loaded;
