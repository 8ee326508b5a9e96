import { describe, expect, test } from 'vitest';
import { Phone } from '../../look';
import { connectTestHost, storeFor } from '../plugin-test-kit';
import { clueDash, ClueNotes, hintFor, pinText, StoreClueLog } from './clue-notes';
import { clueFromJson } from './clues-data';
import { cluesPlugin } from './clues';

const clue = (fields: Record<string, unknown>) => clueFromJson({ id: 'x', ...fields });
const logOf = (values: Record<string, unknown>) => {
  const store: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) store[`plugin.clues.${k}`] = v;
  return new StoreClueLog(storeFor(cluesPlugin, store));
};
const latestLog = () => new StoreClueLog(storeFor(cluesPlugin, Object.fromEntries(Phone.look.value.store)));

describe('the pinned text', () => {
  test.each([
    {
      name: 'an emote clue without a solution: its area, then its items, no emote line',
      clue: {
        type: 'emote',
        area: 'Draynor',
        emotes: ['Dance', 'Bow'],
        items: [{ name: 'Rope' }, { name: 'Ring' }],
      },
      want: 'Draynor\nItems: Rope, Ring',
    },
    {
      name: 'a cryptic with emotes: joined by ", then "',
      clue: { type: 'cryptic', solution: 'Go.', emotes: ['Dance', 'Bow'], answer: '5' },
      want: 'Go.\nDance, then Bow\nAnswer: 5',
    },
    { name: 'a music clue: its song', clue: { type: 'music', song: 'Vision' }, want: 'Vision' },
    { name: 'nothing at all', clue: { type: 'map' }, want: '' },
  ])('$name', ({ clue: fields, want }) => expect(pinText(clue(fields))).toBe(want));

  test('the title is the kind, and the tiers when there are some', () => {
    expect(ClueNotes.pinTitle(clue({ type: 'anagram', tiers: ['hard', 'elite'] }))).toBe(
      'Anagram · Hard/Elite',
    );
    expect(ClueNotes.pinTitle(clue({ type: 'falo' }))).toBe('Falo the Bard');
  });
});

test.each([
  {
    fields: { type: 'anagram', answer: '6', solution: 'Talk to Tobias.' },
    want: 'Anagram · Answer 6 · Talk to Tobias.',
  },
  { fields: { type: 'music', song: 'Vision', solution: 'Play it.' }, want: 'Music · Vision' },
  { fields: { type: 'emote', area: 'Draynor' }, want: 'Emote · Draynor' },
  { fields: { type: 'map' }, want: 'Map' },
])('the row hint of $fields is $want', ({ fields, want }) => expect(hintFor(clue(fields))).toBe(want));

describe('the Home tile', () => {
  test.each([
    { values: {}, want: [] },
    {
      values: { pin: 'a', pinTitle: 'Cipher · Hard', pinText: 'Talk to Otto.\nAnswer: 3\nItems: Rope' },
      want: ['Cipher · Hard', '3'],
    },
    { values: { pin: 'a', pinText: 'Talk to Otto.' }, want: ['Clue', 'Pinned'] },
    { values: { pin: 'a', pinTitle: 7, pinText: ['x'] }, want: ['Clue', 'Pinned'] }, // wrong types read as absent
    { values: { pin: 5 }, want: [] },
  ])('$values', ({ values, want }) => {
    const items = clueDash(logOf(values));
    expect(items.flatMap((i) => [i.label, i.value])).toEqual(want);
  });
});

describe('writes', () => {
  test('opening clues quickly keeps every one, newest first, each once, at most eight', async () => {
    const host = connectTestHost();
    const stale = latestLog();
    // Every open starts from the same old log, as quick taps on one page build would.
    await Promise.all(['a', 'b', 'a'].map((id) => ClueNotes.opened(stale, clue({ id }))));
    expect(host.store['plugin.clues.recent']).toBe('a|b');
    for (const id of 'cdefghij') await ClueNotes.opened(latestLog(), clue({ id }));
    expect(host.store['plugin.clues.recent']).toBe('j|i|h|g|f|e|d|c');
    expect(ClueNotes.recent(latestLog())).toHaveLength(8);
    await ClueNotes.clearRecent(latestLog());
    expect(host.store['plugin.clues.recent']).toBeUndefined();
  });

  test('a pin writes the id, the title and the text in turn; none removes all three', async () => {
    const host = connectTestHost();
    await ClueNotes.pin(
      latestLog(),
      clue({ id: 'c1', type: 'cipher', tiers: ['hard'], solution: 'Go.', answer: '3' }),
    );
    expect(host.calls.filter((c) => c.method === 'set').map((c) => (c.arg as { name: string }).name)).toEqual(
      ['plugin.clues.pin', 'plugin.clues.pinTitle', 'plugin.clues.pinText'],
    );
    expect(clueDash(latestLog()).map((i) => i.value)).toEqual(['3']);
    await ClueNotes.pin(latestLog(), null);
    expect(Object.keys(host.store).filter((k) => k.startsWith('plugin.clues.'))).toEqual([]);
  });
});
