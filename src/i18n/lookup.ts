// A code from the back end looked up in one of a table's maps.
/**
 * Looks a code up in one of the maps of a table. Codes come from the back end,
 * so only the map's own keys count (never "constructor" and the like).
 */
export function lookup<K extends string>(
  map: Readonly<Record<K, string>>,
  code: string,
): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, code) ? map[code as K] : undefined;
}
