/*
 * Checks which writes `HostState` takes, how it saves them to `state.json` and what it makes of
 * that file when it starts. With `null` for a folder the tests look at values in memory only; the
 * others give it a fresh temporary folder. A restart is played by building a second `HostState` on
 * the same folder, so a save has to be awaited through `flush`, `saved` or `close` before the file
 * is read.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  promises as fsp,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { HostState } from './host-state.ts';

describe('the stand-in host state', () => {
  // The rows fail in different ways: a known name with a value of the wrong type, a bare "plugin."
  // with no key after it, and names that `set` does not take. "reading" is refused even with a
  // boolean, though `setHost` accepts it.
  test.each([
    { name: 'theme', value: 3 },
    { name: 'uiScale', value: '1.1' },
    { name: 'haptics', value: null },
    { name: 'screen.feature', value: 'off' },
    { name: 'reading', value: true },
    { name: 'store', value: {} },
    { name: 'plugin.', value: 1 },
    { name: 'other.key', value: 1 },
  ])('refuses a write of $name = $value and stores nothing', ({ name, value }) => {
    const s = new HostState(null);
    // The whole state is compared as text before and after, so a write that changed something and
    // then threw would be caught too.
    const before = JSON.stringify(s.stateFor(false));
    expect(() => s.set(name, value)).toThrow();
    expect(JSON.stringify(s.stateFor(false))).toBe(before);
  });

  test('keeps well-typed writes, drops nulls, and gives panel only to the card', () => {
    const s = new HostState(null);
    s.set('uiScale', 1.1);
    s.set('screen.feature', false);
    s.set('plugin.hp.at', 30);
    // Writing null takes back the 30 set just before, and `storeValue` then gives null.
    s.set('plugin.hp.at', null);
    expect(s.stateFor(false)).toMatchObject({
      uiScale: 1.1,
      panel: false,
      store: { 'screen.feature': false },
    });
    expect(s.stateFor(true).panel).toBe(true);
    expect(s.storeValue('plugin.hp.at')).toBeNull();
  });

  test('a key named __proto__ is plain data that survives a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    const s = new HostState(dir);
    s.set('plugin.__proto__', { polluted: true });
    s.set('plugin.notes.text', 'hi');
    s.setHost({ reading: true, canDraw: true });
    // A new empty object would show `polluted` if the write had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await s.close();
    const again = new HostState(dir);
    const state = again.stateFor(false);
    expect(state.store).toMatchObject({ 'plugin.__proto__': { polluted: true }, 'plugin.notes.text': 'hi' });
    // Whether the screen is being read is this run's business; permissions are kept.
    expect(state).toMatchObject({ reading: false, canDraw: true });
    // Nothing but the finished file may remain after `close`, so no temporary file is left beside
    // it.
    expect(readdirSync(dir)).toEqual(['state.json']);
    expect(() => JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8'))).not.toThrow();
  });

  test('an unreadable state file starts a new phone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    const s = new HostState(dir);
    s.set('theme', 'light');
    // The save has to land first; one still pending could replace the broken text written next.
    await s.flush();
    writeFileSync(join(dir, 'state.json'), '{"top": ');
    expect(new HostState(dir).stateFor(false).theme).toBe('runescape');
  });
});

describe('saving the state file', () => {
  const saved = (dir: string) =>
    JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8')) as { top: Record<string, unknown> };

  test('a burst of writes is one save with the last values, and saved() waits for it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    const s = new HostState(dir);
    // The spy still calls the real `rename`, so the file does land while the calls are counted.
    // Each save ends in one rename, so 21 writes giving one call means one save.
    const writes = vi.spyOn(fsp, 'rename');
    try {
      for (let i = 1; i <= 20; i++) s.set('plugin.notes.text', `note ${i}`);
      s.set('theme', 'light');
      const landed = s.saved();
      // The writes so far only changed memory; the file appears once the promise from `saved`
      // resolves.
      expect(existsSync(join(dir, 'state.json'))).toBe(false);
      await landed;
      expect(existsSync(join(dir, 'state.json'))).toBe(true);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(new HostState(dir).storeValue('plugin.notes.text')).toBe('note 20');
      expect(saved(dir).top.theme).toBe('light');
      expect(readdirSync(dir)).toEqual(['state.json']);
    } finally {
      writes.mockRestore();
    }
  });

  test('a reset before the save lands saves the new phone; close lands a write made after a save began', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    const s = new HostState(dir);
    s.set('plugin.notes.text', 'old');
    s.reset();
    // The old text was never saved on its own: the save takes the state as it is after the reset.
    await s.flush();
    expect(new HostState(dir).storeValue('plugin.notes.text')).toBeNull();

    s.set('theme', 'light');
    // Left unawaited so that "dark" is set while this save is under way. `close` must then save
    // once more, or the file would keep "light".
    const first = s.flush();
    s.set('theme', 'dark');
    await s.close();
    await first;
    expect(saved(dir).top.theme).toBe('dark');
    expect(readdirSync(dir)).toEqual(['state.json']);
  });

  test('a failed save is told and tried again with the next write', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    // A folder where the file goes: the rename over it fails.
    mkdirSync(join(dir, 'state.json'));
    const s = new HostState(dir);
    const told = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      s.set('theme', 'light');
      await expect(s.saved()).rejects.toThrow();
      expect(told).toHaveBeenCalledWith(expect.stringMatching(/^The state file could not be saved/));
      // The failed save leaves the value in memory, which is what lets a later save still write
      // it.
      expect(s.stateFor(false).theme).toBe('light');
      rmSync(join(dir, 'state.json'), { recursive: true });
      s.set('uiScale', 1.1);
      await s.close();
      // Only `uiScale` was set after the failure, so finding `theme` here shows that the next save
      // writes the whole state and not just the last change.
      expect(saved(dir).top).toMatchObject({ theme: 'light', uiScale: 1.1 });
    } finally {
      told.mockRestore();
    }
  });
});

describe('what a restart finds', () => {
  // Wraps 1 in `depth` arrays: `nested(2)` is `[[1]]`. It builds in a loop, so a depth of 3500
  // needs no recursion here.
  const nested = (depth: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  test('a value nested past the limit is refused with a sentence; one at the limit is kept', () => {
    const s = new HostState(null);
    expect(() => s.set('plugin.notes.deep', nested(3500))).toThrow(/nests deeper than 64 levels/);
    // `setStore` keeps the same limit as `set`: 65 levels are refused, while the 64 below are
    // kept.
    expect(() => s.setStore('plugin.notes.deep', nested(65) as never)).toThrow(/nests deeper/);
    expect(s.storeValue('plugin.notes.deep')).toBeNull();
    s.set('plugin.notes.deep', nested(64));
    expect(s.storeValue('plugin.notes.deep')).toEqual(nested(64));
  });

  test('temporary files left by a killed write are swept, and a saved over-deep value is dropped', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavren-host-'));
    writeFileSync(join(dir, 'state.json.4242.tmp'), '{"top": {"th');
    // This name does not follow the `state.json.<number>.tmp` form, so the sweep has to leave it
    // alone.
    writeFileSync(join(dir, 'notes.tmp'), 'not ours');
    const store = [
      ['plugin.notes.text', 'hi'],
      ['plugin.notes.deep', nested(3500)],
    ];
    writeFileSync(join(dir, 'state.json'), JSON.stringify({ top: {}, store }));
    const s = new HostState(dir);
    // The sweep is over by the time the constructor returns, so the folder can be read straight
    // away.
    expect(readdirSync(dir).sort()).toEqual(['notes.tmp', 'state.json']);
    expect(s.storeValue('plugin.notes.text')).toBe('hi');
    // Only the entry that is too deep is dropped; its neighbour in the same file loads as usual.
    expect(s.storeValue('plugin.notes.deep')).toBeNull();
  });
});
