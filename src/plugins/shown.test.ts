/*
 * Holds the plugin registry to a hand-written table of ids, classes, flags, spots, names and
 * icons. Importing `./shown` builds the registry and registers the Home lines, so `pluginById` and
 * `dashboard` answer with no set-up here. Small plugin classes defined in the tests cover the base
 * class's answers and the two refusals of `makeRegistry`. The last group varies `screen.feature`
 * to see which plugins are shown and which are on.
 */
import { createElement } from 'react';
import { describe, expect, test } from 'vitest';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin } from './plugin';
import { lookWith, storeFor } from './plugin-test-kit';
import { makeRegistry, pluginById, pluginRegistry, shownPlugins } from './shown';

/**
 * The spot shared by the rows that name no place of their own. It is compared by value, so a
 * plugin may hold its own object with the same numbers.
 */
const base = { x: 0.5, y: 0.1 };

// n, id, class, needsScreen, onByDefault, beta, defaultSpot, name, icon
const rows = [
  [1, 'afk', 'AfkTimerPlugin', false, true, false, base, 'AFK warning', 'hourglass'],
  [2, 'hp', 'HpAlertPlugin', true, true, true, base, 'HP alert', 'heart'],
  [3, 'xp', 'XpRatePlugin', true, true, true, { x: 0.5, y: 0.11 }, 'XP per hour', 'trending-up'],
  [4, 'potion', 'PotionAlertPlugin', true, false, true, base, 'Potion alert', 'potion'],
  [5, 'prayer', 'PrayerAlertPlugin', true, false, true, base, 'Prayer & spec alert', 'sparkle'],
  [6, 'battery', 'BatteryGuardPlugin', false, false, false, base, 'Battery & heat guard', 'zap'],
  [7, 'break', 'BreakReminderPlugin', false, false, false, base, 'Break reminder', 'clock'],
  [8, 'chat', 'ChatLogPlugin', true, false, true, base, 'Chat log', 'message-text'],
  [9, 'loot', 'LootTrackerPlugin', true, false, true, { x: 0.5, y: 0.2 }, 'Loot & profit', 'coins'],
  [10, 'summary', 'SessionSummaryPlugin', true, false, true, base, 'Session summary', 'script'],
  [11, 'charges', 'ChargesPlugin', true, false, true, { x: 0.02, y: 0.35 }, 'Item charges', 'zap'],
  [12, 'clog', 'CollectionLogPlugin', true, false, true, base, 'Collection log', 'book-open'],
  [13, 'ge', 'GeLookupPlugin', false, true, false, base, 'Grand Exchange', 'coins'],
  [14, 'wiki', 'WikiLookupPlugin', false, false, false, base, 'Wiki lookup', 'book-open'],
  [15, 'quest', 'QuestHelperPlugin', false, true, false, { x: 0.02, y: 0.4 }, 'Quest helper', 'script'],
  [
    16,
    'setups',
    'InventorySetupsPlugin',
    false,
    false,
    true,
    { x: 0.98, y: 0.35 },
    'Inventory setups',
    'backpack',
  ],
  [
    17,
    'diaries',
    'DiariesPlugin',
    false,
    false,
    false,
    { x: 0.02, y: 0.6 },
    'Achievement diaries',
    'book-open',
  ],
  [18, 'farming', 'FarmingPlugin', false, false, false, base, 'Farming timers', 'tree'],
  [19, 'dailies', 'DailiesPlugin', false, false, false, base, 'Dailies', 'calendar'],
  [20, 'slayer', 'SlayerPlugin', false, false, false, { x: 0.98, y: 0.3 }, 'Slayer tracker', 'skull'],
  [21, 'clues', 'CluesPlugin', false, false, false, { x: 0.02, y: 0.62 }, 'Clue helper', 'map'],
  [22, 'hiscores', 'HiscoresPlugin', false, false, false, base, 'Hiscores', 'trophy'],
  [23, 'skillcalc', 'SkillCalcPlugin', false, false, false, base, 'Skill calculator', 'calculator'],
  [24, 'goals', 'GoalsPlugin', false, false, false, base, 'Goals', 'flag'],
  [25, 'dry', 'DryCalcPlugin', false, false, false, base, 'Dry calculator', 'calculator'],
  [26, 'notes', 'NotesPlugin', false, false, false, { x: 0.02, y: 0.35 }, 'Notes', 'notes'],
] as const;

describe('pluginRegistry', () => {
  // Comparing the mapped ids as a whole list catches a plugin added, dropped or moved. A new
  // plugin therefore needs a row here at the same position as in the registry.
  test('holds the 26 plugins in their fixed order', () => {
    expect(pluginRegistry.map((p) => p.id)).toEqual(rows.map((r) => r[1]));
    expect(Object.isFrozen(pluginRegistry)).toBe(true);
  });

  test.each(rows)(
    '#%i "%s" is %s with its flags, spot, name and icon',
    (n, id, cls, needsScreen, onByDefault, beta, spot, name, icon) => {
      // The first column counts from 1 and the registry from 0, so row 13, `ge`, is read at index
      // 12.
      const p = pluginRegistry[n - 1]!;
      expect(p.id).toBe(id);
      // The class is compared by its runtime name, so renaming a plugin class means changing its
      // row too.
      expect(p.constructor.name).toBe(cls);
      expect({ needsScreen: p.needsScreen, onByDefault: p.onByDefault, beta: p.beta }).toEqual({
        needsScreen,
        onByDefault,
        beta,
      });
      expect(p.defaultSpot).toEqual(spot);
      expect(p.name).toBe(name);
      expect(p.icon.name).toBe(icon);
      // A description has to start with a visible character, end with a full stop and stay on one
      // line, since `.` does not match a line break.
      expect(p.description).toMatch(/^\S.*\.$/);
      expect(pluginById(id)).toBe(p);
    },
  );

  test('plugins that share a glyph share the one icon object', () => {
    // `toBe` compares identity, so two icons that merely look alike would fail. One plugin of each
    // pair serves as the reference for the other.
    const icon = (id: string) => pluginById(id)!.icon;
    expect(icon('summary')).toBe(icon('quest'));
    expect(icon('loot')).toBe(icon('ge'));
    expect(icon('battery')).toBe(icon('charges'));
    expect(icon('skillcalc')).toBe(icon('dry'));
    expect(icon('wiki')).toBe(icon('diaries'));
    expect(icon('clog')).toBe(icon('diaries'));
  });

  test('a plugin that answers only its page gets the base answers for the rest', () => {
    // Every plugin of the registry is built now: a bare one of the test's own stands in for a new plugin.
    class Bare extends TavrenPlugin {
      /**
       * Only the members a plugin has to supply are given here, so that the calls below reach the
       * base class's own answers.
       */
      readonly id = 'bare';
      readonly name = 'Bare';
      readonly description = 'Nothing yet.';
      readonly icon = pluginById('clog')!.icon;
      readonly needsScreen = false;
      readonly onByDefault = false;
      settings() {
        return createElement(PaneBody);
      }
    }
    const store = storeFor(new Bare());
    const p = store.plugin;
    expect(p.settings(store)).toMatchObject({ type: PaneBody });
    // The empty answers differ in kind: `dashboard` gives an empty list, which a caller can loop
    // over, while the three views give null.
    expect([p.dashboard(store), p.overlay(store), p.hud(store), p.anchored(store)]).toEqual([
      [],
      null,
      null,
      null,
    ]);
  });

  // These plugins' lines live apart from their plugin modules, which the HUD pages load alone.
  test.each([
    {
      id: 'chat',
      store: { 'plugin.chat.count': 1234, 'plugin.chat.lastDrop': 'Abyssal whip (1.5M)' },
      label: 'Chat log',
      value: /^1,234 lines · last drop: Abyssal whip \(1\.5M\)$/,
    },
    {
      id: 'ge',
      store: { 'plugin.ge.limits': JSON.stringify({ 4151: { name: 'Abyssal whip', at: Date.now(), n: 1 } }) },
      label: 'Limit: Abyssal whip',
      value: /^[34]h \d+m$/,
    },
    {
      id: 'quest',
      store: {
        'plugin.quest.follow': 'rune-mysteries',
        'plugin.quest.followName': 'Rune Mysteries',
        'plugin.quest.followSteps': 7,
      },
      label: 'Rune Mysteries',
      value: /^0\/7$/,
    },
    {
      id: 'hiscores',
      store: { 'plugin.hiscores.name': 'Zezima', 'plugin.hiscores.myTotal': 2277 },
      label: 'Zezima',
      value: /^2277$/,
    },
    {
      id: 'dailies',
      store: { 'plugin.dailies.picked': 'staves,sand' },
      label: 'Dailies',
      value: /^0\/2$/,
    },
    {
      id: 'farming',
      store: {
        'plugin.farming.runs': JSON.stringify([
          { id: 'h.1', kind: 'herb', crop: 'ranarr', label: 'Ranarr', count: 1, planted: 0, ready: 1 },
        ]),
      },
      label: 'Ranarr',
      value: /^Ready$/,
    },
  ])("Home's $id lines come through the registry", ({ id, store, label, value }) => {
    const plugin = pluginById(id)!;
    // Only the first line is taken. A plugin whose lines were not registered under its id would
    // leave `line` undefined, and the next check would fail.
    const [line] = plugin.dashboard(storeFor(plugin, store));
    expect(line).toEqual(expect.objectContaining({ label }));
    // A pattern is used because the `ge` row stamps its limit with the present time: what is left
    // is just under or at four hours, so the text may start with 3h or 4h.
    expect(line!.value).toMatch(value);
  });

  test('an unknown id finds no plugin', () => {
    expect(pluginById('nope')).toBeUndefined();
    expect(pluginById('')).toBeUndefined();
  });
});

/**
 * The id comes through the constructor, so one class can yield plugins with equal or different
 * ids. The other members are the least a plugin needs.
 */
class Probe extends TavrenPlugin {
  readonly name = 'Probe';
  readonly description = 'A plugin of the tests.';
  readonly icon = pluginRegistry[0]!.icon;
  readonly needsScreen = false;
  readonly onByDefault = false;
  constructor(readonly id: string) {
    super();
  }
  settings() {
    return null;
  }
}

/**
 * Its answer does not matter: `makeRegistry` compares the function itself with the one on
 * `TavrenPlugin.prototype`, so any override is refused without being called.
 */
class Sneaky extends Probe {
  override shownFor() {
    return true;
  }
}

describe('makeRegistry', () => {
  test('refuses a duplicate id, naming it', () => {
    // The first `a` and `b` enter the set of seen ids, then the third plugin finds `a` already
    // there and the error names it.
    expect(() => makeRegistry([new Probe('a'), new Probe('b'), new Probe('a')])).toThrow(
      'Two plugins have the id "a".',
    );
  });

  test('refuses a plugin that replaces shownFor', () => {
    // The ids differ, so the duplicate check lets both through and the error can only come from
    // the `shownFor` comparison.
    expect(() => makeRegistry([new Probe('a'), new Sneaky('s')])).toThrow('The plugin "s" replaces shownFor');
  });
});

describe('shownPlugins', () => {
  // The ids whose `needsScreen` is true in the table above: 9 of 26, which leaves the 17 expected
  // below. A plugin that starts to need the screen has to be added here as well.
  const screenPlugins = ['hp', 'xp', 'potion', 'prayer', 'chat', 'loot', 'summary', 'charges', 'clog'];

  test('with the screen feature off keeps the 17 that need no screen, in order', () => {
    const shown = shownPlugins(lookWith({ 'screen.feature': false }));
    expect(shown.map((p) => p.id)).toEqual(rows.map((r) => r[1]).filter((id) => !screenPlugins.includes(id)));
    expect(shown).toHaveLength(17);
  });

  // Only the boolean false hides plugins. A missing entry and the string 'false' both count as the
  // feature being there.
  test.each([{ feature: undefined }, { feature: true }, { feature: 'false' }])(
    'with the screen feature $feature shows all 26 as a new list',
    ({ feature }) => {
      const shown = shownPlugins(lookWith({ 'screen.feature': feature }));
      expect(shown).toEqual(pluginRegistry);
      // The result is equal to the registry but is not the same array, so a caller may sort or
      // change its list while the frozen registry keeps its order.
      expect(shown).not.toBe(pluginRegistry);
    },
  );

  test('a plugin needing the screen is off while the feature is off, whatever is stored', () => {
    // Each screen plugin is stored as switched on, the strongest case for it to stay on. The
    // others have nothing stored, so they fall back to `onByDefault`.
    const on = Object.fromEntries(screenPlugins.map((id) => [`plugin.${id}.on`, true]));
    for (const p of pluginRegistry) {
      const store = storeFor(p, { ...on, 'screen.feature': false });
      // The id is put beside the flag so that a failure inside the loop tells which plugin it was.
      expect([p.id, store.on]).toEqual([p.id, screenPlugins.includes(p.id) ? false : p.onByDefault]);
    }
  });

  // The first list is the rows with `onByDefault` true. Without the feature `hp` and `xp` drop
  // out, as they need the screen; `afk`, `ge` and `quest` do not.
  test.each([
    { feature: true, want: ['afk', 'hp', 'xp', 'ge', 'quest'] },
    { feature: false, want: ['afk', 'ge', 'quest'] },
  ])('with nothing stored and the screen feature $feature, on are $want', ({ feature, want }) => {
    const on = pluginRegistry.filter((p) => storeFor(p, { 'screen.feature': feature }).on);
    expect(on.map((p) => p.id)).toEqual(want);
  });
});
