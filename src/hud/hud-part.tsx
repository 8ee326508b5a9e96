import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Phone, type Look } from '../look';
import { PluginStore, type TavrenPlugin } from '../plugins/plugin';
import { pluginAnchored, renderPluginPart } from '../plugins/plugin-view';
import { listenLook } from '../tavren-app';
import { parsePartName } from './part-name';
import { Scaled } from './scaled';
import { LookReads } from './watched';

/** Props of `HudPart`. */
export type HudPartProps = {
  /** The part the window was started with: a plugin id, or a plugin id followed by "@anchored". */
  name: string;
  /** Where the plugin is looked up: the window loads its own plugin only. */
  plugins: readonly TavrenPlugin[];
};

const empty = <div data-empty="" style={{ width: 0, height: 0 }} />;

/** What one part window shows for `name` under `look`; an unknown or empty name shows an empty box. */
export function partWindowContent(name: string, plugins: readonly TavrenPlugin[], look: Look): ReactNode {
  const { id, anchored } = parsePartName(name);
  const plugin = plugins.find((p) => p.id === id);
  if (!plugin) return empty;
  const store = new PluginStore(plugin, look);
  if (anchored) return pluginAnchored(plugin, store)?.view ?? empty;
  const part = renderPluginPart(plugin, 'hud', store);
  if (part === null) return empty;
  let scale: number;
  try {
    scale = store.scale;
  } catch {
    // A scale of the wrong type fails the part's build, as a fault in its own view would.
    return empty;
  }
  return <Scaled scale={scale}>{part}</Scaled>;
}

/**
 * The root of one part window: the part at its stored scale from the window's top-left, whether or not
 * its plugin is on; which windows exist is the host's choice, from the board's hand-over. A push that
 * changes nothing the part reads leaves it as it is.
 */
export function HudPart({ name, plugins }: HudPartProps) {
  const [reads] = useState(() => new LookReads(Phone.look.value));
  usePartLook(reads);
  return (
    <main className="hud-part" data-part-window={name} style={{ position: 'absolute', left: 0, top: 0 }}>
      {partWindowContent(name, plugins, reads.viewOf())}
    </main>
  );
}

/**
 * Follows `Phone.look` for a part that reads through `reads`: a push that moves nothing the part has read
 * is taken in silently (later reads answer from it) and does not rebuild the window at all.
 */
function usePartLook(reads: LookReads): Look {
  const shown = useRef<Look | null>(null);
  return useSyncExternalStore(listenLook, () => {
    const next = Phone.look.value;
    const was = shown.current;
    if (was !== null && (next === reads.look || reads.sameIn(next))) {
      reads.follow(next);
      return was;
    }
    shown.current = next;
    reads.follow(next);
    return next;
  });
}
