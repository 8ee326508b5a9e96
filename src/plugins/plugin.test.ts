/*
 * Checks how `PluginStore` reads and writes a plugin's values and how `AnchoredPart.parse` reads a
 * rectangle. The read tests build a fixed `Look` from plain values and need no host. The write
 * tests go through `Phone` to a `TestHost`, whose reply carries the whole state and becomes
 * `Phone.look`. A store stays tied to the `Look` it was made from, so those tests make a new store
 * after each write to see its result.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Phone } from '../look';
import { AnchoredPart, PluginStore } from './plugin';
import { connectTestHost, lookWith, storeFor, type TestHost } from './plugin-test-kit';
import { pluginById } from './shown';

const hp = pluginById('hp')!;
const quest = pluginById('quest')!;

describe('PluginStore reads', () => {
  test('keys are "plugin." + id + "." + name', () => {
    expect(storeFor(hp).key('at')).toBe('plugin.hp.at');
  });

  test("reads only its own plugin's keys, raw", () => {
    // The bare "at" and the key of "xp" are decoys that a wrong prefix would pick up. The text
    // "[1]" must come back as text, not as a parsed list.
    const store = storeFor(hp, { 'plugin.hp.at': 30, 'plugin.xp.at': 9, at: 1, 'plugin.hp.list': '[1]' });
    expect([store.get('at'), store.get('list'), store.get('none')]).toEqual([30, '[1]', undefined]);
  });

  // The row with -2.9 tells truncation from rounding down, which would give -3.
  test.each([
    { stored: 1, number: 1, integer: 1 },
    { stored: 2.9, number: 2.9, integer: 2 },
    { stored: -2.9, number: -2.9, integer: -2 }, // toward zero
    { stored: undefined, number: undefined, integer: undefined },
  ])('stored $stored reads as number $number and integer $integer', ({ stored, number, integer }) => {
    const store = storeFor(hp, { 'plugin.hp.at': stored });
    expect([store.number('at'), store.integer('at')]).toEqual([number, integer]);
  });

  // Each of these values would turn into a number under `Number()`: "40" and [40] into 40, true
  // into 1. The read has to refuse them instead of converting.
  test.each([
    { what: 'number', stored: '40', read: (s: PluginStore) => s.number('at') },
    { what: 'integer', stored: true, read: (s: PluginStore) => s.integer('at') },
    { what: 'number', stored: [40], read: (s: PluginStore) => s.number('at') },
  ])('a $what read of $stored fails with a sentence naming the key', ({ stored, read }) => {
    expect(() => read(storeFor(hp, { 'plugin.hp.at': stored }))).toThrow(
      new TypeError('The store\'s "plugin.hp.at" is not a number.'),
    );
  });

  test('on: unset takes the default, a stored boolean wins, anything else reads as unset', () => {
    expect(storeFor(hp).on).toBe(true);
    expect(storeFor(hp, { 'plugin.hp.on': false }).on).toBe(false);
    expect(storeFor(pluginById('notes')!, { 'plugin.notes.on': true }).on).toBe(true);
    // A wrong-typed switch reads as absent, for an on-by-default and an off-by-default plugin alike.
    expect(storeFor(hp, { 'plugin.hp.on': 'yes' }).on).toBe(true);
    expect(storeFor(pluginById('notes')!, { 'plugin.notes.on': 1 }).on).toBe(false);
    // Not shown wins before the stored value is even looked at.
    expect(storeFor(hp, { 'plugin.hp.on': 'yes', 'screen.feature': false }).on).toBe(false);
  });

  // One stored coordinate is not enough: x = 0.3 without y gives the plugin's default for both,
  // never a mix. The last row shows that a stored 0 counts as present.
  test.each([
    { stored: {}, want: { x: 0.02, y: 0.4 } },
    { stored: { 'plugin.quest.x': 0.3 }, want: { x: 0.02, y: 0.4 } },
    { stored: { 'plugin.quest.y': 0.3 }, want: { x: 0.02, y: 0.4 } },
    { stored: { 'plugin.quest.x': 0, 'plugin.quest.y': 1 }, want: { x: 0, y: 1 } },
  ])('spot with $stored is $want', ({ stored, want }) => {
    expect(storeFor(quest, stored).spot).toEqual(want);
  });

  // The limits apply on reading too, so a stored 3 reads as 2.0 and 0.1 as 0.5, whatever wrote
  // them. Only an absent value takes the default of 0.75.
  test.each([
    { stored: undefined, want: 0.75 },
    { stored: 3, want: 2.0 },
    { stored: 0.1, want: 0.5 },
    { stored: 1, want: 1.0 },
    { stored: 1.3, want: 1.3 },
  ])('scale stored as $stored is $want', ({ stored, want }) => {
    expect(storeFor(hp, { 'plugin.hp.scale': stored }).scale).toBe(want);
  });

  test('a store keeps reading the Look it was made from', () => {
    const old = storeFor(hp, { 'plugin.hp.at': 30 });
    const now = new PluginStore(hp, lookWith({ 'plugin.hp.at': 50 }));
    expect([old.number('at'), now.number('at')]).toEqual([30, 50]);
  });
});

describe('PluginStore writes', () => {
  let host: TestHost;
  // A new host for each test starts with an empty call list and store, and connecting it also
  // replaces the `Look` that the previous test left in `Phone`.
  beforeEach(() => {
    host = connectTestHost();
  });
  // A function rather than a constant, because a store made before a write would go on reading the
  // old `Look`.
  const current = () => new PluginStore(hp, Phone.look.value);
  // Lists the argument of every call, whatever its method. Connecting sends no call, so the list
  // holds just what the test itself caused.
  const sets = () => host.calls.map((c) => c.arg);

  test('set writes the full key and completes once the reply is the Look; null removes', async () => {
    await current().set('at', 30);
    expect(current().number('at')).toBe(30);
    await current().set('at', null);
    expect(current().get('at')).toBeUndefined();
    expect(host.calls).toEqual([
      { method: 'set', arg: { name: 'plugin.hp.at', value: 30 } },
      { method: 'set', arg: { name: 'plugin.hp.at', value: null } },
    ]);
  });

  // Clamping comes before rounding: 1.234 becomes 123.4, rounds to 123 and is stored as 1.23,
  // while Infinity is already 2.0 when it reaches the rounding.
  test.each([
    { s: 1.234, want: 1.23 },
    { s: 1.235, want: 1.24 },
    { s: 9, want: 2.0 },
    { s: 0.2, want: 0.5 },
    { s: 1, want: 1 },
    { s: Infinity, want: 2.0 },
  ])('sizeTo($s) stores $want', async ({ s, want }) => {
    await current().sizeTo(s);
    expect(sets()).toEqual([{ name: 'plugin.hp.scale', value: want }]);
    expect(current().scale).toBe(want);
  });

  test('sizeTo(NaN) and a spot with NaN write nothing, rather than removing the value', async () => {
    await expect(current().sizeTo(NaN)).rejects.toThrow(RangeError);
    // x is valid here, yet no call may go out: both coordinates are checked before the first
    // write, so a bad y cannot leave a half-moved spot.
    await expect(current().moveTo({ x: 0.5, y: NaN })).rejects.toThrow(RangeError);
    expect(host.calls).toEqual([]);
  });

  test('moveTo writes x, then y after the reply to x', async () => {
    const seen: number[] = [];
    // Notes how many calls the host had received each time a new `Look` arrived. Had y been sent
    // without waiting for the reply to x, the first entry would be 2 instead of 1.
    const stop = Phone.look.listen(() => seen.push(host.calls.length));
    await current().moveTo({ x: 0.25, y: 0.75 });
    stop();
    expect(sets()).toEqual([
      { name: 'plugin.hp.x', value: 0.25 },
      { name: 'plugin.hp.y', value: 0.75 },
    ]);
    // Each new Look arrived before the next write went out.
    expect(seen).toEqual([1, 2]);
    expect(current().spot).toEqual({ x: 0.25, y: 0.75 });
  });

  test('resetLayout removes x, y and scale in that order, each after the reply, and the part is home', async () => {
    // Replaces the host from `beforeEach`, because the layout must already be stored. The variable
    // is assigned again so that `sets` reads the calls of this host.
    host = connectTestHost({ 'plugin.hp.x': 0.1, 'plugin.hp.y': 0.2, 'plugin.hp.scale': 1.5 });
    const seen: number[] = [];
    const stop = Phone.look.listen(() => seen.push(host.calls.length));
    await current().resetLayout();
    stop();
    expect(sets()).toEqual([
      { name: 'plugin.hp.x', value: null },
      { name: 'plugin.hp.y', value: null },
      { name: 'plugin.hp.scale', value: null },
    ]);
    expect(seen).toEqual([1, 2, 3]);
    expect([current().spot, current().scale]).toEqual([hp.defaultSpot, 0.75]);
  });

  test('resetLayout stops at the first failed write, keeping the earlier ones', async () => {
    host = connectTestHost({ 'plugin.hp.x': 0.1, 'plugin.hp.y': 0.2, 'plugin.hp.scale': 1.5 });
    // The fault matches only the write of y, so x succeeds first. The host answers a fault before
    // it touches its store, which is why y keeps 0.2.
    host.fail('set', 'Store is full.', (arg) => (arg as { name: string }).name === 'plugin.hp.y');
    await expect(current().resetLayout()).rejects.toThrow('Store is full.');
    // The failed call is listed as well, since the host records a call before answering it.
    // "scale" is missing because the rejection ends `resetLayout` before its third write.
    expect(sets().map((a) => (a as { name: string }).name)).toEqual(['plugin.hp.x', 'plugin.hp.y']);
    expect(host.store).toEqual({ 'plugin.hp.y': 0.2, 'plugin.hp.scale': 1.5 });
  });
});

describe('AnchoredPart.parse', () => {
  const rect = { left: 10, top: 20, right: 110, bottom: 70 };
  // Several rows guard against what `Number()` alone would accept: an empty piece would become 0
  // and "0x10" would become 16. "1e999" passes the decimal pattern but overflows to Infinity, so a
  // separate finite check turns it away. A trailing comma makes a fifth, empty piece and fails on
  // the count.
  test.each([
    { value: '10,20,110,70', want: rect },
    { value: ' 10 , 20 ,110 ,  70 ', want: rect },
    { value: '1e1,2e1,1.1e2,70.0', want: rect },
    { value: '-10.5,-20,+5,.5', want: { left: -10.5, top: -20, right: 5, bottom: 0.5 } },
    { value: '10,20,110', want: null },
    { value: '10,20,110,70,80', want: null },
    { value: '10,20,5,70', want: null }, // right edge left of the left edge
    { value: '10,20,10,70', want: null }, // no width
    { value: '10,70,110,70', want: null }, // no height
    { value: '10,,110,70', want: null },
    { value: '10,20,110,70,', want: null },
    { value: 'a,b,c,d', want: null },
    { value: '0x10,20,110,70', want: null },
    { value: '10,20,Infinity,70', want: null },
    { value: '10,20,1e999,70', want: null },
    { value: '', want: null },
    { value: 42, want: null },
    { value: [10, 20, 110, 70], want: null },
    { value: null, want: null },
  ])('$value gives $want', ({ value, want }) => {
    expect(AnchoredPart.parse(value)).toEqual(want);
  });
});
