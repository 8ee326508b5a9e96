/*
 * Checks the short summaries in the settings list and the sections built from a `Look`: their
 * order, which are listed, their card and their hue. Each case builds its own `Look` with
 * `lookWith`, stored values first and fields such as theme or overlay second, and calls the
 * functions directly, so nothing is rendered. The plugin counts follow the registered plugins and
 * their defaults, so a new plugin or a changed default moves the numbers expected here.
 */
import { describe, expect, test } from 'vitest';
import { lookWith } from '../plugins/plugin-test-kit';
import { settingsHueOf } from '../settings/settings-screen';
import {
  aboutSummary,
  appearanceSummary,
  overlaySummary,
  pluginsSummary,
  tavrenSections,
} from './settings-sections';

describe('summaries of the settings list', () => {
  test.each([
    { case: 'defaults', store: {}, want: '5 of 26 on' },
    {
      case: 'screen feature off hides the screen plugins',
      store: { 'screen.feature': false },
      want: '3 of 17 on',
    },
    { case: 'a plugin switched on', store: { 'plugin.notes.on': true }, want: '6 of 26 on' },
    { case: 'a default switched off', store: { 'plugin.ge.on': false }, want: '4 of 26 on' },
    // A stored "on" of the wrong type counts as the plugin's default instead of breaking the list.
    { case: 'a wrong-typed on', store: { 'plugin.ge.on': 'yes' }, want: '5 of 26 on' },
  ])('Plugins: $case reads "$want"', ({ store, want }) => {
    // Both numbers count shown plugins only: with the screen feature off, 26 falls to 17, and 5 on
    // falls to 3 because two of the nine hidden ones are on by default.
    expect(pluginsSummary(lookWith(store))).toBe(want);
  });

  test('no shown plugins reads "0 of 0 on"', () => {
    expect(pluginsSummary(lookWith(), [])).toBe('0 of 0 on');
  });

  test.each([
    { theme: 'dark', uiScale: 1.1, want: 'Dark · Large' },
    { theme: 'system', uiScale: 1.0, want: 'System' },
    { theme: 'runescape', uiScale: 0.85, want: 'RuneScape · Smaller' },
    { theme: 'light', uiScale: 1.25, want: 'Light · Larger' },
    { theme: 'sepia', uiScale: 0.925, want: 'Small' },
    { theme: 'sepia', uiScale: 1.0, want: '' },
  ])('Appearance: $theme at $uiScale reads "$want"', ({ theme, uiScale, want }) => {
    // A theme without a label, like "sepia", adds no part, and neither does scale 1.0. With both
    // left out the joined text is empty, with no stray separator.
    expect(appearanceSummary(lookWith({}, { theme, uiScale }))).toBe(want);
  });

  test.each([
    { overlay: false, canDraw: true, seesApps: true, want: 'Off' },
    { overlay: true, canDraw: true, seesApps: true, want: 'On' },
    { overlay: true, canDraw: true, seesApps: false, want: 'Needs permission' },
    { overlay: true, canDraw: false, seesApps: true, want: 'Needs permission' },
    { overlay: true, canDraw: false, seesApps: false, want: 'Needs permission' },
  ])('overlay $overlay, draw $canDraw, usage $seesApps reads "$want"', ({ want, ...state }) => {
    // The switch is read before the permissions, so "Off" wins even when both are granted.
    expect(overlaySummary(lookWith({}, state))).toBe(want);
  });

  test.each([
    { version: '1.4.2', want: 'Version 1.4.2' },
    { version: '', want: undefined },
  ])('About with version "$version" reads $want', ({ version, want }) => {
    expect(aboutSummary(lookWith({}, { version }))).toBe(want);
  });
});

describe('the sections', () => {
  test('come in order: plugins, a page per shown plugin, appearance, overlay, about', () => {
    const ids = tavrenSections(lookWith({ 'screen.feature': false })).map((s) => s.id);
    expect(ids[0]).toBe('plugins');
    expect(ids.slice(-3)).toEqual(['appearance', 'overlay', 'about']);
    // Cutting the first section and the last three leaves the plugin pages, 17 as in the "3 of 17
    // on" summary.
    expect(ids.slice(1, -3)).toHaveLength(17);
    expect(ids).toContain('plugin:ge');
    expect(ids).not.toContain('plugin:hp');
  });

  test('list the four fixed sections only, About alone in the second card', () => {
    // Plugin pages are sections too, but with `listed` false, so they have a page and no row.
    const listed = tavrenSections(lookWith()).filter((s) => s.listed);
    expect(listed.map((s) => [s.id, s.title, s.group])).toEqual([
      ['plugins', 'Plugins', 0],
      ['appearance', 'Appearance', 0],
      ['overlay', 'Button over the game', 0],
      ['about', 'About', 1],
    ]);
  });

  test.each([
    { id: 'plugins', want: 'yellow' },
    { id: 'appearance', want: 'purple' },
    { id: 'overlay', want: 'blue' },
    { id: 'about', want: 'grey' },
    { id: 'plugin:ge', want: 'yellow' },
  ])('the page of $id is $want', ({ id, want }) => {
    const section = tavrenSections(lookWith()).find((s) => s.id === id)!;
    expect(settingsHueOf(section)).toBe(want);
  });

  test.each([
    { id: 'elsewhere', hue: undefined, want: 'grey' },
    { id: 'about', hue: 'mint', want: 'mint' },
    { id: 'constructor', hue: undefined, want: 'grey' },
  ])('a section $id with hue $hue is $want', ({ id, hue, want }) => {
    // Every plain object inherits `constructor`, so a bare table lookup by id would yield a
    // function here instead of grey. A section's own hue beats the one for its id.
    expect(settingsHueOf({ id, hue })).toBe(want);
  });
});
