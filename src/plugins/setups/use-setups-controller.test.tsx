// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storeFor } from '../plugin-test-kit';
import { EquipSlots } from './equip-slots';
import type { SetupPrices } from './item-book';
import { inventorySetupsPlugin } from './setups';
import { SlotRef } from './slot-grid';
import { EquipSlot } from './setup';

import { loadsWaitMs, useSetupsController } from './use-setups-controller';

type Idle = { run: () => void; timeout: number | undefined; cancelled: boolean };

/** Idle callbacks the test runs by hand. */
function quietMoments(): Idle[] {
  // The returned array is the live list the stubs write to, so a test sees requests made after
  // this call. Call it before `opened`, because the hook asks for its quiet moment while mounting.
  const asked: Idle[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout: number }) => {
    asked.push({ run, timeout: o?.timeout, cancelled: false });
    // The handle is the new length, so the first request gets 1 and sits at index 0. The cancel
    // stub subtracts 1 to find it again.
    return asked.length;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    asked[id - 1]!.cancelled = true;
  });
  return asked;
}

/**
 * Mounts the hook over a fake price service and a stubbed slot table load. The table counts as
 * loaded already unless the test passes a promise it settles itself.
 */
function opened(slotTable: Promise<void> = Promise.resolve()) {
  const prices = { refresh: vi.fn(async () => undefined), listen: () => () => undefined };
  const slots = vi.spyOn(EquipSlots, 'load').mockReturnValue(slotTable);
  let builds = 0;
  const page = renderHook(() => {
    // The render callback runs once per build of the hook, so this counts redraws.
    builds++;
    return useSetupsController(storeFor(inventorySetupsPlugin), prices as unknown as SetupPrices);
  });
  return {
    page,
    // Calls so far, as [price refreshes, slot table loads].
    asks: () => [prices.refresh.mock.calls.length, slots.mock.calls.length],
    builds: () => builds,
  };
}

afterEach(() => {
  // Without this, idle stubs from one test would still stand in the test that needs none.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the item list and the slot table of an opened page', () => {
  test('are asked for in its first quiet moment (at most a moment on), not as its first frames are drawn', () => {
    const idle = quietMoments();
    const { asks } = opened();
    expect(asks()).toEqual([0, 0]);
    expect(idle.map((i) => i.timeout)).toEqual([loadsWaitMs]);
    idle[0]!.run();
    expect(asks()).toEqual([1, 1]);
  });

  test('are never asked for by a page left before its quiet moment', () => {
    const idle = quietMoments();
    const { page, asks } = opened();
    page.unmount();
    expect(idle[0]!.cancelled).toBe(true);
    expect(asks()).toEqual([0, 0]);
  });

  test('are asked for at once where there are no quiet moments to wait for', () => {
    const { asks } = opened();
    expect(asks()).toEqual([1, 1]);
  });

  test.each([
    { view: 'the list', slot: null, again: 0, drawn: 'not drawn again' },
    { view: 'a slot', slot: SlotRef.worn(EquipSlot.weapon), again: 1, drawn: 'drawn once more' },
  ])('the slot table arriving over $view: the page is $drawn', async ({ slot, again }) => {
    // A promise runs its executor at once, so `arrive` is already the real resolver when the hook
    // mounts.
    let arrive = () => {};
    const { page, builds } = opened(new Promise<void>((r) => (arrive = r)));
    if (slot) act(() => page.result.current.c.openSlot(slot));
    // Read after the slot is opened, so the builds that opening causes are not counted.
    const before = builds();
    // The async act lets the load's promise callbacks finish before the builds are compared.
    await act(async () => arrive());
    expect(builds() - before).toBe(again);
  });
});
