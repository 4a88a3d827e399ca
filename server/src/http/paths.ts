// The address space's service paths, as opposed to the pages and the app's own paths.

import { API_PREFIX, SOCKET_PATH } from '../../../src/contract';
import { DEV_PREFIX } from '../dev/routes';

export const underPrefix = (url: string, prefix: string) =>
  url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`);

/** Paths that answer JSON or media, and never fall back to the app's index.html. */
export function isServicePath(url: string): boolean {
  return [API_PREFIX, DEV_PREFIX, '/media', SOCKET_PATH, '/runner'].some((prefix) =>
    underPrefix(url, prefix),
  );
}
