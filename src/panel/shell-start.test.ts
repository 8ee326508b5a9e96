import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const src = resolve(import.meta.dirname, '..');

// The modules a file pulls in before it runs: static imports only (`import type` and `import()` aside).
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'/gms)) {
    const base = resolve(dirname(file), m[1]!);
    const found = ['', '.ts', '.tsx', '/index.ts']
      .map((e) => base + e)
      .find((f) => existsSync(f) && !f.endsWith('/'));
    if (found && /\.tsx?$/.test(found)) out.push(found);
  }
  for (const m of text.matchAll(/^import\s+'(\.[^']+\.tsx?)'/gm)) out.push(resolve(dirname(file), m[1]!));
  return out;
}

function reach(from: string): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const next of staticImports(f)) walk(next);
  };
  walk(from);
  return seen;
}

describe("the panel's start", () => {
  // The full panel opens on Settings: its first frame must not wait for every plugin's code.
  test('draws the shell, the settings list and the footer without the registry or any plugin', () => {
    const reached = [...reach(resolve(src, 'panel/tavren-shell.tsx'))].map((f) => f.slice(src.length + 1));
    expect(reached).toContain('panel/settings-list.tsx');
    expect(reached).toContain('panel/shell-footer.tsx');
    const plugins = reached.filter((f) => f === 'plugins/shown.ts' || /^plugins\/[a-z]+\//.test(f));
    expect(plugins).toEqual([]);
  });
});

describe("the settings list's first frame", () => {
  // The list draws a row for each section; a section's own page is code for later.
  test('loads none of the appearance, overlay or about pages', () => {
    const reached = [...reach(resolve(src, 'panel/tavren-shell.tsx'))].map((f) => f.slice(src.length + 1));
    expect(reached).toContain('panel/settings-sections.tsx');
    for (const pane of ['appearance-pane', 'overlay-pane', 'about-pane']) {
      expect(reached).not.toContain(`settings/panes/${pane}.tsx`);
    }
  });
});
