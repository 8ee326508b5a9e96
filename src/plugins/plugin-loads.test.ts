/*
 * Holds the two tables that describe plugins ahead of their code, the facts and the labels, equal
 * to the registered plugins. Rows are compared in registry order, so a missing, extra or misplaced
 * row fails as well as a wrong value. The switch readings are compared with `pluginIsOn` on the
 * same look, not with fixed answers.
 */
import { describe, expect, test } from 'vitest';
import { pluginIsOn } from './plugin';
import { labelSaysOn, labelsShownFor, pluginLabels } from './plugin-labels';
import { factsSayOn, loadPlugins, pluginFacts, pluginFactsOf } from './plugin-loads';
import { lookWith } from './plugin-test-kit';
import { pluginRegistry } from './shown';

describe('plugin facts', () => {
  test('name every registered plugin in registry order, with its own facts and module', async () => {
    // Checked first because the loop below pairs rows with plugins by position.
    expect(pluginFacts.map((f) => f.id)).toEqual(pluginRegistry.map((p) => p.id));
    for (const [i, f] of pluginFacts.entries()) {
      const p = pluginRegistry[i]!;
      expect({ id: f.id, needsScreen: f.needsScreen, onByDefault: f.onByDefault }).toEqual({
        id: p.id,
        needsScreen: p.needsScreen,
        onByDefault: p.onByDefault,
      });
      // Identity, not equality: a row whose import names another plugin's module or export fails
      // here even when its facts are right.
      expect(await f.load()).toBe(p);
    }
  });

  test.each([
    { what: 'nothing stored', store: {} },
    { what: 'screen reading off', store: { 'screen.feature': false, 'plugin.afk.on': false } },
    { what: 'switched the other way', store: { 'plugin.hp.on': false, 'plugin.potion.on': true } },
    { what: 'wrong-typed switches', store: { 'plugin.hp.on': 'no', 'plugin.notes.on': 1 } },
  ])('read "on" as the plugins do: $what', ({ store }) => {
    const look = lookWith(store);
    expect(pluginFacts.map((f) => factsSayOn(f, look))).toEqual(
      pluginRegistry.map((p) => pluginIsOn(p, look)),
    );
  });

  test('load the named plugins that exist, in registry order', async () => {
    // Asked for out of order on purpose, so the result shows that the table decides the order, and
    // that an unknown id is dropped instead of throwing.
    const got = await loadPlugins(['notes', 'nope', 'afk']);
    expect(got.map((p) => p.id)).toEqual(['afk', 'notes']);
    expect(pluginFactsOf('nope')).toBeUndefined();
  });

  test("the panel's labels hold each plugin's own name, icon, description and switch", () => {
    expect(
      pluginLabels.map((l) => [l.id, l.name, l.icon, l.needsScreen, l.onByDefault, l.beta, l.description]),
    ).toEqual(
      pluginRegistry.map((p) => [p.id, p.name, p.icon, p.needsScreen, p.onByDefault, p.beta, p.description]),
    );
    for (const store of [
      {},
      { 'screen.feature': false, 'plugin.afk.on': false },
      { 'plugin.hp.on': 'no', 'plugin.notes.on': true },
    ]) {
      // One look serves both sides, so any difference comes from the reading and not from the
      // store.
      const look = lookWith(store);
      expect(labelsShownFor(look).map((l) => l.id)).toEqual(
        pluginRegistry.filter((p) => p.shownFor(look)).map((p) => p.id),
      );
      expect(pluginLabels.map((l) => labelSaysOn(l, look))).toEqual(
        pluginRegistry.map((p) => pluginIsOn(p, look)),
      );
    }
  });
});
