import { describe, expect, test } from 'vitest';
import { clockAsks } from '../platform/clock';
import { afkTimerPlugin } from './afk/afk';
import { breakReminderPlugin } from './break/break';
import { geLookupPlugin } from './ge/ge';
import { goalsPlugin } from './goals/goals';
import type { TavrenPlugin } from './plugin';
import { storeFor, type StoreValues } from './plugin-test-kit';
import { potionAlertPlugin } from './potion/potion';
import { xpRatePlugin } from './xp/xp';
// Home's lines of some plugins come with the panel's registry.
import './shown';

// Home's tiles keep a one-second timer only while a tile's line reads the clock; a line with nothing to
// count must not read it, or an idle Home wakes every second.
describe('dashboards with nothing to count read no time', () => {
  test.each<{ plugin: TavrenPlugin; store: StoreValues; lines: string[] }>([
    { plugin: afkTimerPlugin, store: {}, lines: ['Watching'] },
    { plugin: xpRatePlugin, store: { 'screen.xpGained': 1200 }, lines: ['-', '1.2K'] },
    { plugin: potionAlertPlugin, store: {}, lines: [] },
    { plugin: breakReminderPlugin, store: {}, lines: ['0 min'] },
    { plugin: geLookupPlugin, store: {}, lines: [] },
    {
      plugin: goalsPlugin,
      store: {
        'plugin.goals.goals': JSON.stringify([{ id: '1', skill: 'Attack', targetXp: 1000, xp: 400 }]),
      },
      lines: ['600 left'],
    },
  ])('$plugin.id', ({ plugin, store, lines }) => {
    const s = storeFor(plugin, store);
    const before = clockAsks();
    const shown = plugin.dashboard(s).map((d) => d.value);
    expect(clockAsks() - before).toBe(0);
    expect(shown).toEqual(lines);
  });

  test('a running countdown still reads the clock', () => {
    const before = clockAsks();
    afkTimerPlugin.dashboard(storeFor(afkTimerPlugin, { 'plugin.afk.touchAt': Date.now() }));
    potionAlertPlugin.dashboard(
      storeFor(potionAlertPlugin, {
        'plugin.potion.active': [{ endsAt: Date.now() + 60_000, label: 'Potion' }],
      }),
    );
    expect(clockAsks() - before).toBe(2);
  });
});
