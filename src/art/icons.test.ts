/*
 * Compares the icon table with its list of names, then runs each listed glyph's path data through
 * `parseSvgPath` and requires its corners to be whole-number points from 0 to 24.
 */
import { describe, expect, test } from 'vitest';
import { iconNames, icons } from './icons';
import { parseSvgPath } from './svg-path';

describe('the icon table', () => {
  test('holds exactly the listed glyphs, each under its own name', () => {
    // Both sides are sorted, so order is free, but a missing, extra or repeated name fails.
    expect(Object.keys(icons).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) expect(icons[name].name).toBe(name);
  });

  test.each(iconNames.map((name) => ({ name })))('$name is pixel runs on the 24-unit grid', ({ name }) => {
    const { paths } = icons[name];
    expect(paths.length).toBeGreaterThan(0);
    for (const d of paths) {
      expect(d.replace(/[^A-Za-z]/g, '')).toMatch(/^[MmHhVvZz]+$/);
      // M, H, V and Z give only moves, lines and closes, so every corner is a segment's end.
      for (const s of parseSvgPath(d).segments) {
        // A close segment has no coordinates, so it must be skipped before `s.x` and `s.y` are
        // read.
        if (s.kind !== 'move' && s.kind !== 'line') continue;
        const onGrid = [s.x, s.y].every((v) => Number.isInteger(v) && v >= 0 && v <= 24);
        expect(onGrid, `(${s.x}, ${s.y}) in ${d}`).toBe(true);
      }
    }
  });
});
