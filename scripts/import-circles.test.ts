/*
 * Runs the import-circles script as a child process and judges it by its printed text and exit
 * code. One case scans the src and host folders, found from the folder the tests are run in; the
 * other writes a small set of modules to a temporary folder and expects its circles to be found.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const script = resolve(import.meta.dirname, 'import-circles.mjs');
const run = (...args: string[]) => spawnSync('node', [script, ...args], { encoding: 'utf8' });

describe('import circles', () => {
  test('src and host have none, lazy page imports counted too', () => {
    for (const args of [
      ['src', 'host'],
      ['--lazy', 'src', 'host'],
    ]) {
      const r = run(...args);
      expect(r.stdout).toContain('No import circles.');
      expect(r.status).toBe(0);
    }
  });

  test('a circle is named file by file; a lazy import closes one only with --lazy', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
    // A type-only import must count as a link, as must the re-export in c.ts: the expected circle
    // closes through both.
    writeFileSync(join(dir, 'b.ts'), "import type { C } from './c';\nexport const b: C = 1;\n");
    writeFileSync(join(dir, 'c.ts'), "export { a } from './a';\nexport type C = number;\n");
    writeFileSync(join(dir, 'page.tsx'), "import { lazy } from './lazy';\nexport const p = lazy;\n");
    writeFileSync(join(dir, 'lazy.ts'), "export const lazy = () => import('./page');\n");
    const r = run(dir);
    expect(r.status).toBe(1);
    expect(r.stdout).toMatch(/1 import circle:\n- \S*a\.ts > \S*b\.ts > \S*c\.ts > \S*a\.ts/);
    expect(run('--lazy', dir).stdout).toContain('2 import circles:');
  });
});
