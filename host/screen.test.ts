/*
 * Exercises the screen half alone, over a stub host that records the state changes asked of it.
 * Answers set through control are read back through answer, and frames kept through answer are
 * listed through control.
 */
import { describe, expect, test } from 'vitest';
import { cannotRead, HostScreen } from './screen.ts';
import type { StandInHost } from './server.ts';

function screen() {
  const changes: Record<string, unknown>[] = [];
  const host = {
    state: { setHost: (v: Record<string, unknown>) => changes.push(v) },
    pushAll: () => undefined,
  };
  // The cast holds because the half uses only state.setHost and pushAll.
  return { half: new HostScreen(host as unknown as StandInHost), changes };
}

describe('the screen half', () => {
  test('a set answer is what the next read gives; {} goes back to the present answer', () => {
    const { half } = screen();
    expect(half.answer('inventory.read', null)).toEqual(cannotRead);
    half.control('POST /host/screen/inventory', { slots: [{ slot: 0 }] });
    half.control('POST /host/screen/equip', { error: 'Too dark' });
    expect(half.answer('inventory.read', null)).toEqual({ slots: [{ slot: 0 }] });
    expect(half.answer('equip.read', null)).toEqual({ error: 'Too dark' });
    half.control('POST /host/screen/inventory', {});
    expect(half.answer('inventory.read', null)).toEqual(cannotRead);
    // "slots" must be an array, so 5 matches no accepted form.
    expect(half.control('POST /host/screen/equip', { slots: 5 })?.status).toBe(400);
  });

  test('saved frames are listed, and one saved with close closes the panel', () => {
    const { half, changes } = screen();
    expect(half.answer('screen.saveFrame', { close: false })).toBe('frame-1.png');
    // The number comes from a counter, not the list's length, so dropping old frames never repeats
    // a name before a reset.
    expect(half.answer('screen.saveFrame', { close: true })).toBe('frame-2.png');
    const frames = half.control('GET /host/screen/frames', {})?.value as { close: boolean }[];
    expect(frames.map((f) => f.close)).toEqual([false, true]);
    // Only the second frame asked to close, hence a single change.
    expect(changes).toEqual([{ panelOpen: false }]);
    half.reset();
    expect(half.control('GET /host/screen/frames', {})?.value).toEqual([]);
  });
});
