import { useEffect, useState } from 'react';
import { useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import type { PluginStore } from '../plugin';
import {
  activeOf,
  potionBanner,
  samplePotion,
  type RunningPotion,
  shareOf,
  shortName,
  timeLeft,
} from './potion-data';
import { potionViews } from './potion-plugin';
import { TimedBanner } from '../timed-banner';
import { secondMs, useTickedValue } from '../../ui/ticks';

// The plugin as the HUD pages load it: with its countdown tiles and banner, handed over before anything
// draws. The panel's registry takes the plugin without them (potion-plugin.tsx).

function shownList(store: PluginStore, now: number): RunningPotion[] {
  const list = activeOf(store, now);
  return list.length === 0 && store.look.editingHud ? [samplePotion(now)] : list;
}

// What the tiles show at `now`: each label, time left and bar to a thousandth.
function shownText(list: readonly RunningPotion[], now: number): string {
  return list
    .map(
      (p) => `${p.label}\u0000${timeLeft(p.endsAt, now)}\u0000${Math.round((shareOf(p, now) ?? -1) * 1000)}`,
    )
    .join('\n');
}

/**
 * The HUD part: one countdown tile per running potion, or a sample while the board is arranged. With
 * nothing to count it keeps no timer: a potion that starts comes with a push, which rebuilds the part.
 */
function Countdowns({ store }: { store: PluginStore }) {
  // Set by the running tiles when the last potion has run out, so that this view drops their timer.
  const [, setDoneAt] = useState(0);
  if (shownList(store, clock().now()).length === 0) return <div style={{ width: 0, height: 0 }} />;
  return <Running store={store} onDone={setDoneAt} />;
}

/** The running potions' tiles; they read the clock every second and rebuild only when a tile moves. */
function Running({ store, onDone }: { store: PluginStore; onDone: (at: number) => void }) {
  useTickedValue(secondMs, () => {
    const now = clock().now();
    return shownText(shownList(store, now), now);
  });
  const t = useTokens();
  const now = clock().now();
  const list = shownList(store, now);
  const done = list.length === 0;
  useEffect(() => {
    if (done) onDone(now);
  }, [done, now, onDone]);
  if (done) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: 'max-content' }}>
      {list.map((p, i) => (
        <div key={`${i} ${p.label}`} style={{ paddingBottom: t.space(2) }}>
          <StatTile
            icon={icons.potion}
            label={shortName(p.label)}
            value={timeLeft(p.endsAt, now)}
            progress={shareOf(p, now)}
            width={136}
          />
        </div>
      ))}
    </div>
  );
}

potionViews.overlay = (store) => {
  const banner = potionBanner(store);
  if (!banner) return null;
  // Keyed by the mark: the same warning keeps its banner across pushes, a new one starts afresh.
  return (
    <TimedBanner
      key={`potion ${banner.at}`}
      icon={icons.potion}
      title={banner.title}
      duration={banner.left}
    />
  );
};

potionViews.hud = (store) => <Countdowns store={store} />;

export { PotionAlertPlugin, potionAlertPlugin } from './potion-plugin';
