/*
 * Tests the settings rules on their own and inside the full app sheet. The first group counts the
 * rules an install appends and reads a hue; the second resolves font families and audited tokens.
 * Apart from the counting test, each test loads the app sheet through `readAsset` and resolves
 * values from a root scope that holds attributes such as the theme.
 */
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { auditedTokens, auditTokens, readTokenSheet, Tokens } from 'varnel';
import { loadAppSheet } from '../main';
import { installSettingsStyles } from './settings-css';
import { assetReader } from '../../scripts/sheet-forms';

const repo = resolve(import.meta.dirname, '../..');
// The built sheets as the build writes them from the shipped ones.
const readBuilt = assetReader(repo);
/**
 * The async wrapper turns a throw from `readBuilt` into a rejected promise.
 */
const readAsset = async (path: string) => readBuilt(path);

describe('the built-in settings rules', () => {
  test('are appended once per sheet, and a second sheet gets its own', () => {
    const a = readTokenSheet(':root { --a: 1 }');
    const b = readTokenSheet(':root { --a: 1 }');
    installSettingsStyles(a);
    // Counted after the first install, so a repeat on `a` must add nothing and `b`, which starts
    // from the same text, must reach the same number.
    const n = a.rules.length;
    installSettingsStyles(a);
    expect(a.rules.length).toBe(n);
    installSettingsStyles(b);
    expect(b.rules.length).toBe(n);
  });

  test.each([
    { theme: 'dark', want: '#ffd43b' },
    { theme: 'light', want: '#b58400' },
  ])('a yellow hue under the $theme theme reads $want', async ({ theme, want }) => {
    const sheet = await loadAppSheet(readAsset);
    const root = Tokens.root(sheet, new Map([['theme', theme]]));
    const page = root.child(new Map([['hue', 'yellow']]));
    // Both sides go through `toCss`, so the wanted hex is compared as a colour and not by its
    // spelling.
    expect(page.color('hue').toCss()).toBe(page.colorOf(want).toCss());
  });
});

describe('the app sheet', () => {
  test('the root font rule wins over every sheet', async () => {
    const sheet = await loadAppSheet(readAsset);
    const root = Tokens.root(sheet, new Map([['platform', 'mobile']]));
    expect(root.families()).toEqual(['RuneScape', 'Inter Variable', 'Inter Variable LatinExt']);
  });

  test('every audited token evaluates at the root and on a settings card under every theme', async () => {
    const sheet = await loadAppSheet(readAsset);
    for (const attrs of [
      [
        ['theme', 'dark'],
        ['skin', 'runescape'],
        ['accent', 'runescape'],
        ['density', 'compact'],
      ],
      [['theme', 'light']],
      [
        ['theme', 'dark'],
        ['density', 'spacious'],
        ['rounding', 'square'],
      ],
    ] as [string, string][][]) {
      const root = Tokens.root(sheet, new Map([['platform', 'mobile'], ...attrs]));
      // The card is nested inside a settings screen scope, so rules that depend on that parent can
      // apply too.
      const card = root
        .child(new Map(), ['settingsScreen'])
        .child(new Map([['hue', 'yellow']]), ['setk__card']);
      expect(auditTokens(root, auditedTokens)).toEqual([]);
      expect(auditTokens(card, auditedTokens)).toEqual([]);
    }
  });
});
