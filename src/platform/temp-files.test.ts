/*
 * Runs one set of checks against two temporary file stores, one in memory and one on a real disk
 * folder, so both must answer callers alike. A last test, for the disk alone, races two writes to
 * one path. Every test builds its own store, so none sees another's files.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MemoryTempFiles, NodeTempFiles, TempPathError, type TempFiles } from './temp-files';

const kinds: [string, () => TempFiles][] = [
  ['memory', () => new MemoryTempFiles()],
  ['disk', () => new NodeTempFiles(mkdtempSync(join(tmpdir(), 'tavren-files-')))],
];

describe.each(kinds)('temporary files in %s', (_kind, make) => {
  test('write makes its folders and replaces the whole file; read, age, list and delete follow', async () => {
    const f = make();
    expect(await f.read('ge/icons/a.png')).toBeNull();
    expect(await f.modified('ge/icons/a.png')).toBeNull();
    await f.write('ge/icons/a.png', new Uint8Array([1, 2, 3]));
    await f.write('ge/icons/a.png', 'new');
    expect(new TextDecoder().decode((await f.read('ge/icons/a.png'))!)).toBe('new');
    expect(await f.modified('ge/icons/a.png')).toEqual(expect.any(Number));
    expect(await f.list('ge')).toEqual(['icons']);
    expect(await f.list('ge/icons')).toEqual(['a.png']);
    await f.delete('ge/icons/a.png');
    await f.delete('ge/icons/a.png');
    expect(await f.read('ge/icons/a.png')).toBeNull();
    expect(await f.list('wiki')).toEqual([]);
  });

  // The parts are checked as written, not after resolving: "ge/../x" would stay inside the folder
  // but is still refused, and "/abs" fails because it splits into "" and "abs".
  test.each(['', '.', '..', 'ge/../x', '../x', 'ge//x', 'a\\b', '/abs'])(
    'refuses the path "%s"',
    async (path) => {
      await expect(make().write(path, 'x')).rejects.toBeInstanceOf(TempPathError);
    },
  );
});

test('a disk write leaves no part file behind', async () => {
  const root = mkdtempSync(join(tmpdir(), 'tavren-files-'));
  const f = new NodeTempFiles(root);
  await Promise.all([f.write('ge/mapping.json', 'a'), f.write('ge/mapping.json', 'b')]);
  // Read straight from the disk, because the store's own `list` hides names ending in ".part".
  expect(readdirSync(join(root, 'ge'))).toEqual(['mapping.json']);
  // Either write may be renamed last, so both contents are right.
  expect(['a', 'b']).toContain(new TextDecoder().decode((await f.read('ge/mapping.json'))!));
});
