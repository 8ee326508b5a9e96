import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { loadTokenSheet, readTokenSheet, type TokenSheet } from 'varnel';
import { assetReader } from '../scripts/sheet-forms';
import { loadAppSheet, loadSheet } from './main';
import { fontRule } from './page-sheets';
import { installSettingsStyles } from './settings/settings-css';

const repo = resolve(import.meta.dirname, '..');
const readShipped = async (path: string) => readFileSync(resolve(repo, path), 'utf8');
const readBuilt = assetReader(repo);

// The sheets as the pages read them at start before the build read them: the four sheets, then for the
// panel the settings rules, then the root font rule.
async function readAtStart(settings: boolean): Promise<TokenSheet> {
  const sheet = await loadTokenSheet(readShipped);
  if (settings) installSettingsStyles(sheet);
  sheet.appendRules(readTokenSheet(fontRule).rules);
  return sheet;
}

// Every rule in order with its blocks by first appearance, so equal texts mean scopes read both alike.
function described(sheet: TokenSheet): string[] {
  const blocks: unknown[] = [];
  return sheet.rules.map((r) => {
    if (!blocks.includes(r.block)) blocks.push(r.block);
    return JSON.stringify([
      r.conditions.map((c) => [c.name, c.value ?? null, c.negated, c.isClass]),
      r.subject?.map((c) => r.conditions.indexOf(c)) ?? null,
      blocks.indexOf(r.block),
      [...r.declarations],
      r.specificity,
      r.order,
      r.reducedMotion,
    ]);
  });
}

describe("the pages' built sheets", () => {
  test.each([
    { page: 'panel', load: loadAppSheet, settings: true },
    { page: 'HUD', load: loadSheet, settings: false },
  ])(
    "the $page pages' sheet, built from the shipped sheets, is the one they read",
    async ({ load, settings }) => {
      const built = described(await load(async (p) => readBuilt(p)));
      const read = described(await readAtStart(settings));
      expect(built.length).toBeGreaterThan(10);
      expect(built).toEqual(read);
    },
  );
});
