import { useEffect, useMemo, useReducer } from 'react';
import type { Look } from '../look';
import type { TavrenPlugin } from '../plugins/plugin';
import { factsSayOn, pluginFacts } from '../plugins/plugin-loads';

// The HUD pages hold only the plugins they show: those that are on, and every one while arranging,
// since the tray lists them all. A plugin once loaded stays.
const loaded = new Map<string, TavrenPlugin>();
const loading = new Map<string, Promise<void>>();

/** The ids of the plugins the board needs for `look`, in registry order. */
export function wantedOnBoard(look: Look): string[] {
  return pluginFacts.filter((f) => look.editingHud || factsSayOn(f, look)).map((f) => f.id);
}

/** Loads the plugins of `ids` that are not loaded yet; a failed load is tried again on the next call. */
export function loadHudPlugins(ids: readonly string[]): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const f of pluginFacts) {
    if (!ids.includes(f.id) || loaded.has(f.id)) continue;
    let wait = loading.get(f.id);
    if (!wait) {
      wait = f
        .load()
        .then((p) => void loaded.set(f.id, p))
        .finally(() => loading.delete(f.id));
      loading.set(f.id, wait);
    }
    waits.push(wait);
  }
  return Promise.all(waits).then(() => undefined);
}

/** The loaded plugins in registry order, loading more as `look` needs them while `active`. */
export function useHudPlugins(look: Look, active: boolean): readonly TavrenPlugin[] {
  const [count, arrived] = useReducer((n: number) => n + 1, 0);
  const missing = active ? wantedOnBoard(look).filter((id) => !loaded.has(id)) : [];
  const missingKey = missing.join(',');
  useEffect(() => {
    if (missingKey === '') return;
    let live = true;
    // A plugin whose code cannot be fetched stays off the board; the next change of what is wanted tries again.
    void loadHudPlugins(missingKey.split(',')).then(
      () => live && arrived(),
      () => live && arrived(),
    );
    return () => {
      live = false;
    };
  }, [missingKey]);
  const size = loaded.size;
  return useMemo(
    () => pluginFacts.flatMap((f) => (loaded.has(f.id) ? [loaded.get(f.id)!] : [])),
    // The list changes only when the loaded set grows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [size, count],
  );
}
