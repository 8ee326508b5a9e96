/*
 * Checks both directions of the XP table, with inputs below and above its ends held to levels 1
 * and 126.
 */
import { describe, expect, test } from 'vitest';
import { XpTable } from './xp-table';

describe('XpTable', () => {
  test.each([
    [-5, 0],
    [0, 0],
    [1, 0],
    [2, 83],
    [3, 174],
    [4, 276],
    [10, 1154],
    [50, 101_333],
    [92, 6_517_253],
    [98, 11_805_606],
    [99, 13_034_431],
    [126, 188_884_740],
    [127, 188_884_740],
    [200, 188_884_740],
  ])('xpFor(%i) is %i', (level, xp) => expect(XpTable.xpFor(level)).toBe(xp));

  test.each([
    [-1, 1],
    [0, 1],
    [82, 1],
    [83, 2],
    [13_034_430, 98],
    [13_034_431, 99],
    [188_884_739, 125],
    [200_000_000, 126],
  ])('levelFor(%i) is %i', (xp, level) => expect(XpTable.levelFor(xp)).toBe(level));

  test('every level starts at its own entry, one below is the level before', () => {
    for (let l = 1; l <= 126; l++) {
      expect(XpTable.levelFor(XpTable.xpFor(l))).toBe(l);
      // Level 1 is left out because it begins at 0 XP and nothing lies below it; for level 2 this
      // asks about 82 XP and expects 1.
      if (l > 1) expect(XpTable.levelFor(XpTable.xpFor(l) - 1)).toBe(l - 1);
    }
  });
});
