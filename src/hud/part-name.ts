/** What follows a plugin id in the name of its anchored part. */
export const anchoredSuffix = '@anchored';

/** The plugin id and whether the part is anchored, from a part name. */
export function parsePartName(name: string): { id: string; anchored: boolean } {
  const anchored = name.length >= anchoredSuffix.length && name.endsWith(anchoredSuffix);
  return { id: anchored ? name.slice(0, -anchoredSuffix.length) : name, anchored };
}
