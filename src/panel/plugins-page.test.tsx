// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

import { pluginById } from '../plugins/shown';
import { connectTestHost, fakeClockEachTest, lookWith, type StoreValues } from '../plugins/plugin-test-kit';
import { ThemeForTests } from '../ui/theme-for-tests';
import { catalogueOf, matchesPlugin, PluginsPage, type CatalogueFilter } from './plugins-page';
import { cardSubtitle } from './plugins-page-card';

/**
 * Time moves only when a test advances it, which is how `drawAll` can step 8 frames of 17 ms, 136
 * ms in all, and let React finish each one before the next.
 */
const fake = fakeClockEachTest();

/** Lets the page body draw its later shelves, which it adds a frame at a time. */
const drawAll = () => {
  // Each frame's rebuild asks for the next, so the frames pass one at a time.
  for (let i = 0; i < 8; i++) act(() => fake.advance(17));
};

/**
 * The filter that lets everything through; tests spread their own fields over it, so each case
 * names only what it narrows.
 */
const all: CatalogueFilter = { query: '', category: undefined, betaOnly: false };
/**
 * Works both as values for `lookWith` and as the host's store, so the pure tests and the page
 * tests turn the screen off in the same way.
 */
const screenOff = { 'screen.feature': false };
/**
 * The `!` only quiets the type checker: a mistyped id still gives undefined, and the test then
 * fails where the plugin is used.
 */
const plugin = (id: string) => pluginById(id)!;

describe('matching a plugin', () => {
  // `as const` keeps the categories as literal types, which the filter's `category` field needs;
  // plain strings would not fit it.
  test.each([
    { id: 'ge', f: { query: '   ' }, want: true }, // blanks trim to nothing
    { id: 'ge', f: { query: 'GRAND' }, want: true }, // name, any case
    { id: 'ge', f: { query: ' osrs wiki ' }, want: true }, // description, trimmed
    { id: 'wiki', f: { query: 'QUESTS' }, want: true }, // its category's label
    { id: 'clues', f: { query: 'quests & clues' }, want: true },
    { id: 'ge', f: { query: 'quests' }, want: false },
    { id: 'ge', f: { query: 'money making' }, want: true },
    { id: 'ge', f: { category: 'money' }, want: true },
    { id: 'ge', f: { category: 'combat' }, want: false },
    { id: 'ge', f: { betaOnly: true }, want: false },
    { id: 'setups', f: { betaOnly: true }, want: true }, // beta of its own, without the screen
    { id: 'hp', f: { betaOnly: true, query: 'glow' }, want: true },
    { id: 'hp', f: { category: 'utility', query: 'glow' }, want: false }, // the category is asked first
  ] as const)('$id with $f: $want', ({ id, f, want }) => {
    // `f` is spread last so that its fields win over the defaults in `all`.
    expect(matchesPlugin(plugin(id), { ...all, ...f })).toBe(want);
  });

  test('the first word of "Quests & clues" finds every plugin of that category, and only those', () => {
    const c = catalogueOf(lookWith(), { ...all, query: 'qUeStS' });
    // Compares ids as well as categories, in order, so a plugin that matched by mistake or moved
    // within its shelf fails here too.
    expect(c.shelves.map((s) => [s.category, s.plugins.map((p) => p.id)])).toEqual([
      ['questing', ['wiki', 'quest', 'diaries', 'clues']],
    ]);
    expect(c.beta).toEqual([]);
  });
});

describe('the shelves', () => {
  test('plain matches go on their category shelves in category order, every beta match on the Beta shelf', () => {
    const c = catalogueOf(lookWith(), all);
    expect(c.shelves.map((s) => s.category)).toEqual(['combat', 'skilling', 'questing', 'money', 'utility']);
    expect(c.shelves[0]!.plugins.map((p) => p.id)).toEqual(['slayer', 'dry']);
    // This shelf mixes categories: `hp` is a combat plugin, yet it is missing from the combat
    // shelf above, because a beta match goes here instead.
    expect(c.beta.map((p) => p.id)).toEqual([
      'hp',
      'xp',
      'potion',
      'prayer',
      'chat',
      'loot',
      'summary',
      'charges',
      'clog',
      'setups',
    ]);
    // The 26 shown are the 16 plain plugins and these 10 beta ones; `added` counts the plugins
    // that are on with nothing stored for them.
    expect([c.added, c.shown.length, c.hasBeta]).toEqual([5, 26, true]);
  });

  test('without the screen feature, only the inventory setups stay beta', () => {
    const c = catalogueOf(lookWith(screenOff), all);
    // Nine of the ten beta plugins go with the screen, so 26 becomes 17 and the 16 plain ones
    // stay.
    expect(c.shown.length).toBe(17);
    expect(c.beta.map((p) => p.id)).toEqual(['setups']);
  });

  test('with no beta plugin shown there is no Beta chip to offer and no Beta shelf', () => {
    // The third argument stands in for the list of shown plugins, which lets the test build a
    // catalogue with no beta plugin in it.
    const c = catalogueOf(lookWith(), all, [plugin('ge'), plugin('notes')]);
    expect([c.hasBeta, c.beta, c.shelves.map((s) => s.category)]).toEqual([false, [], ['money', 'utility']]);
  });

  test.each([
    { id: 'ge', want: 'Money making' },
    { id: 'hp', want: 'Beta · Combat' },
    { id: 'setups', want: 'Beta · Combat' },
  ])('the card of $id is subtitled "$want"', ({ id, want }) => {
    expect(cardSubtitle(plugin(id))).toBe(want);
  });
});

/**
 * The host is connected before the page renders, so the first draw already reads the given store.
 * With an empty store the screen feature is on.
 */
function showCatalogue(store: StoreValues = {}) {
  const host = connectTestHost(store);
  const go = vi.fn<(route: string) => void>();
  render(
    <ThemeForTests>
      <PluginsPage go={go} />
    </ThemeForTests>,
  );
  // Later shelves arrive over several frames; without this, a test would see only the first ones.
  drawAll();
  return { host, go };
}

/**
 * Reads the label rather than the heading, whose text is in capitals. The result is in page order.
 */
const shelves = () =>
  [...document.querySelectorAll('section[data-shelf]')].map((s) => s.getAttribute('aria-label'));
/**
 * A string name must match in full, so "Combat" finds the chip and not a card whose label merely
 * contains the word.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Listed in the order written here, not in page order. The lookup may come back empty, since the
 * Beta chip is not offered when no beta plugin is shown.
 */
const selectedChips = () =>
  ['All', 'Combat', 'Skilling', 'Quests & clues', 'Money making', 'Utility', 'Beta'].filter(
    (n) => screen.queryByRole('button', { name: n })?.getAttribute('aria-pressed') === 'true',
  );
const count = () => document.querySelector('[data-catalogue="count"]')!.textContent;

/**
 * Sets the field's whole value in one event, so a second call replaces the earlier text instead of
 * adding to it.
 */
async function type(text: string) {
  const field = screen.getByRole('textbox', { name: 'Search plugins' }) as HTMLInputElement;
  await act(async () => {
    fireEvent.input(field, { target: { value: text } });
  });
  drawAll();
}

/**
 * Draws the frames after the click as well, because a changed filter can bring back shelves that
 * are again added over time.
 */
function press(el: HTMLElement) {
  fireEvent.click(el);
  drawAll();
}

describe('the catalogue page', () => {
  test('chips: Beta alone, then a category that clears Beta, then the same category again for all', () => {
    showCatalogue();
    expect(selectedChips()).toEqual(['All']);
    press(chip('Beta'));
    expect(selectedChips()).toEqual(['Beta']);
    expect(shelves()).toEqual(['Beta']);
    press(chip('Combat'));
    expect(selectedChips()).toEqual(['Combat']);
    // A category keeps its beta plugins on the Beta shelf, so choosing Combat still shows two
    // shelves, the second narrowed from ten cards to six.
    expect(shelves()).toEqual(['Combat', 'Beta']);
    const beta = document.querySelector('section[data-shelf="Beta"]')!;
    expect([...beta.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))).toEqual([
      'hp',
      'potion',
      'prayer',
      'charges',
      'clog',
      'setups',
    ]);
    press(chip('Combat'));
    expect(selectedChips()).toEqual(['All']);
    expect(shelves()).toEqual(['Combat', 'Skilling', 'Quests & clues', 'Money making', 'Utility', 'Beta']);
  });

  test('without the screen feature the Beta chip and shelf hold only the inventory setups', () => {
    showCatalogue(screenOff);
    press(chip('Beta'));
    expect(shelves()).toEqual(['Beta']);
    expect([...document.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))).toEqual([
      'setups',
    ]);
  });

  test('a query that matches nothing says so and still counts every shown plugin', async () => {
    showCatalogue(screenOff);
    await type('zzz');
    expect(shelves()).toEqual([]);
    expect(screen.getByText('No plugin matches.')).toBeTruthy();
    // The count ignores the query: no card is on the page, yet it still reads 3 of 17.
    expect(count()).toBe('3 of 17 added');
    await type('  NOTES ');
    expect(shelves()).toEqual(['Utility']);
  });

  test('Add writes true and the card changes only once the host has answered', async () => {
    const { host } = showCatalogue(screenOff);
    // Looked up anew on each call and by the start of its label, since the rest of the label is
    // what changes.
    const card = () => screen.getByRole('button', { name: /^Notes, / });
    expect(card().getAttribute('aria-label')).toBe('Notes, not added');
    // Searched for inside the card because the other plugins that are not added have an Add button
    // too.
    const add = card().querySelector('[role="button"][aria-label="Add"]')!;
    fireEvent.click(add);
    // Checked straight after the click, before any answer can arrive, to show that the card
    // doesn't switch ahead of the host.
    expect(card().getAttribute('aria-label')).toBe('Notes, not added');
    await waitFor(() => expect(card().getAttribute('aria-label')).toBe('Notes, added'));
    expect(host.calls.map((c) => c.arg)).toEqual([{ name: 'plugin.notes.on', value: true }]);
    expect(count()).toBe('4 of 17 added');
  });

  test('removing a plugin on by default writes false; a failed write leaves the card added', async () => {
    const { host } = showCatalogue(screenOff);
    // Only the write for `afk` fails; the one for `ge` goes through, so a single test covers both
    // outcomes.
    host.fail('set', 'The host failed.', (arg) => (arg as { name: string }).name === 'plugin.afk.on');
    fireEvent.click(screen.getByRole('button', { name: 'Remove AFK warning' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Grand Exchange' }));
    // The failing write was sent first, so waiting for the later one to show gives the failure
    // time to have its effect before the AFK card is checked.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Grand Exchange, / }).getAttribute('aria-label')).toBe(
        'Grand Exchange, not added',
      ),
    );
    expect(screen.getByRole('button', { name: /^AFK warning, / }).getAttribute('aria-label')).toBe(
      'AFK warning, added',
    );
    // The failed write is recorded too, and each press made exactly one call.
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.afk.on', value: false },
      { name: 'plugin.ge.on', value: false },
    ]);
  });

  test('a card and its Open button open the plugin page, added or not', () => {
    const { go } = showCatalogue(screenOff);
    fireEvent.click(screen.getByRole('button', { name: 'Notes, not added' }));
    // The first Open on the page belongs to `quest`: no plugin on the shelves before Quests &
    // clues is added here.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open' })[0]!);
    // Two clicks give exactly two calls, so pressing the Open button inside a card doesn't open
    // the page a second time through the card.
    expect(go.mock.calls).toEqual([['plugin:notes'], ['plugin:quest']]);
  });
});
