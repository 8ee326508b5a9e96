/*
 * Prints the current `Look` as indented JSON with `Phone.backs` above it. Both are followed by
 * subscription, so a replacement of either draws the page again.
 */
import { useSyncExternalStore } from 'react';
import { Phone } from '../look';
import { useLook } from '../tavren-app';

/** A stand-in home that names itself and shows the mirrored state, until the real view replaces it. */
export function DebugHome({ name, part }: { name: string; part?: string }) {
  const look = useLook();
  const backs = useSyncExternalStore(
    (l) => Phone.backs.listen(l),
    () => Phone.backs.value,
  );
  // `JSON.stringify` writes a Map as `{}`, so the store's entries are copied into a plain object
  // first.
  const state = {
    theme: look.theme,
    uiScale: look.uiScale,
    density: look.density,
    rounding: look.rounding,
    reduceMotion: look.reduceMotion,
    haptics: look.haptics,
    overlay: look.overlay,
    panel: look.panel,
    reading: look.reading,
    store: Object.fromEntries(look.store),
  };
  return (
    <main data-home={name}>
      <h1>{name}</h1>
      {part !== undefined && <p data-testid="part">{part}</p>}
      <p data-testid="backs">{backs}</p>
      <pre data-testid="look">{JSON.stringify(state, null, 2)}</pre>
    </main>
  );
}
