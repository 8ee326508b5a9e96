import type { PluginKeep } from '../shared/plugin-keep';

/** The stored "recent" titles, or none when it is not a JSON array of texts. */
export function recentOf(keep: PluginKeep): string[] {
  const raw = keep.get('recent');
  if (typeof raw !== 'string') return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The recent list after opening `title`: it first, no two equal ignoring case, at most eight. */
export function withRecent(list: readonly string[], title: string): string[] {
  const low = title.toLowerCase();
  return [title, ...list.filter((t) => t.toLowerCase() !== low)].slice(0, 8);
}
