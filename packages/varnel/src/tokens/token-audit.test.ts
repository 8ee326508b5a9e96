/*
 * Holds the tokens of the shipped style sheets to account in the looks the app can show. The four
 * CSS files are read from disk, a few start-up rules are appended, and the resulting sheet is
 * shared by a suite's tests. The first suite builds one set of root attributes per combination of
 * settings, opens nested scopes from it and expects auditTokens to give back no failures. The
 * second measures contrast between colour pairs in each theme. The last feeds auditTokens a tiny
 * sheet of its own, to pin which failures it gives and in what order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CssContext } from './css-context';
import type { VarnelColor } from './css-color';
import { auditTokens } from './token-audit';
import { auditedTokens } from './token-audit-list';
import { loadTokenSheet, readTokenSheet, TokenSheet } from './token-sheet';
import { Tokens } from './tokens';

/**
 * Four levels up from packages/varnel/src/tokens is the repository root, which the paths in
 * tokenSheetPaths are relative to.
 */
const repo = resolve(import.meta.dirname, '../../../..');
/**
 * Being async turns a read that throws into a rejected promise, the form in which loadTokenSheet
 * expects a failure.
 */
const readAsset = async (path: string) => readFileSync(resolve(repo, path), 'utf8');

// What the app appends at start-up that the kit's tokens meet: the settings card rule, a hue, the font rule.
const appended = `
.settingsScreen { --sheet-ground: var(--varnel-bg); }
.settingsScreen__group, .setk__card { --varnel-segment-track: var(--app-paper-3); }
[data-hue='yellow'] { --hue: #b58400; --hue-dark: #ffd43b; }
:root[data-theme='dark'] [data-hue] { --hue: var(--hue-dark); }
:root { --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif; }
`;

/**
 * Each call reads a fresh sheet, because appendRules changes the sheet it is called on. The
 * appended copies get orders after the shipped rules, so they sort behind shipped rules of the
 * same specificity.
 */
async function shippedSheet(): Promise<TokenSheet> {
  const sheet = await loadTokenSheet(readAsset);
  sheet.appendRules(readTokenSheet(appended).rules);
  return sheet;
}

/**
 * The keys serve as test names and the values become root attributes. "absent" sets no theme
 * attribute at all, which is a different case from an explicit light theme.
 */
const themes = {
  absent: {},
  light: { theme: 'light' },
  dark: { theme: 'dark' },
  runescape: { theme: 'dark', skin: 'runescape', accent: 'runescape' },
} as const;
/**
 * An undefined entry leaves the attribute off, so the sheet's own default is tested; the look's
 * name then shows "comfortable", "round" or "any" in its place.
 */
const densities = ['compact', undefined, 'spacious'] as const;
const roundings = ['square', 'soft', undefined, 'rounder'] as const;
const platforms = ['mobile', undefined] as const;

type Look = { name: string; attrs: Map<string, string>; reduceMotion: boolean };

function looks(): Look[] {
  const out: Look[] = [];
  for (const [theme, themeAttrs] of Object.entries(themes)) {
    for (const density of densities) {
      for (const rounding of roundings) {
        for (const platform of platforms) {
          for (const reduceMotion of [false, true]) {
            const attrs = new Map<string, string>(platform ? [['platform', platform]] : []);
            for (const [k, v] of Object.entries(themeAttrs)) attrs.set(k, v);
            if (density) attrs.set('density', density);
            if (rounding) attrs.set('rounding', rounding);
            // A dark look with compact density, nothing else set and motion reduced is named
            // "dark/compact/round/any/still".
            const name = `${theme}/${density ?? 'comfortable'}/${rounding ?? 'round'}/${platform ?? 'any'}${reduceMotion ? '/still' : ''}`;
            out.push({ name, attrs, reduceMotion });
          }
        }
      }
    }
  }
  return out;
}

const ctx = new CssContext(16, 16, 411, 891, 2.625, 2.625);
const env = new Map([
  ['safe-area-inset-top', '24px'],
  ['safe-area-inset-bottom', '48px'],
  ['safe-area-inset-left', '0px'],
  ['safe-area-inset-right', '0px'],
]);

/**
 * The scopes nest: the card sits inside a settings screen and the hue inside the card, so the hue
 * scope is evaluated with the changes of both around it.
 */
const scopesOf = (sheet: TokenSheet, look: Look) => {
  const root = Tokens.root(sheet, look.attrs, ctx, env, look.reduceMotion);
  const card = root.child(undefined, ['settingsScreen']).child(undefined, ['setk__card']);
  return { root, card, hue: card.child(new Map([['hue', 'yellow']])) };
};

// The suite body is awaited while tests are collected, so the sheet is read once, before any test
// here runs.
describe('token audit', async () => {
  const sheet = await shippedSheet();
  const all = looks();

  test('covers every combination of theme, density, rounding, platform and motion', () => {
    // The product is 192. A value lost from one of the lists would otherwise go unnoticed, as the
    // other tests would just pass over fewer looks.
    expect(all).toHaveLength(4 * 3 * 4 * 2 * 2);
  });

  test.each(all)('$name: every token evaluates at the root, on a settings card and in a hue', (look) => {
    const { root, card, hue } = scopesOf(sheet, look);
    // The three scopes are compared as one object, so a failing look reports its broken tokens in
    // all of them together with their messages.
    expect({
      root: auditTokens(root, auditedTokens),
      card: auditTokens(card, auditedTokens),
      hue: auditTokens(hue, auditedTokens),
    }).toEqual({ root: [], card: [], hue: [] });
  });

  test('a settings card draws segmented tracks on its own paper', () => {
    for (const look of all) {
      const { root, card } = scopesOf(sheet, look);
      expect(card.color('varnel-segment-track')).toEqual(root.color('app-paper-3'));
    }
  });

  test('reduced motion stills every duration', () => {
    for (const look of all) {
      const { root } = scopesOf(sheet, look);
      const ms = root.duration('varnel-duration-normal').milliseconds;
      // Both directions are checked: a sheet whose duration was zero in all looks would pass the
      // reduced half alone.
      expect(look.reduceMotion ? ms === 0 : ms > 0).toBe(true);
    }
  });

  test('the root font rule puts RuneScape first, then Inter and its Latin Extended face', () => {
    const { root } = scopesOf(sheet, all[0]!);
    // The generic sans-serif that closes the appended font list is not among the families expected
    // here.
    expect(root.families()).toEqual(['RuneScape', 'Inter Variable', 'Inter Variable LatinExt']);
  });
});

/** WCAG contrast of two opaque colours, or of a translucent one laid over its ground. */
function contrast(fg: VarnelColor, bg: VarnelColor): number {
  // Mixes one channel by the foreground's alpha: 0 at alpha 0.5 over 1 gives 0.5. The background's
  // own alpha is not read, so it must be opaque.
  const over = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  const lum = (r: number, g: number, b: number) => {
    // Undoes the sRGB curve, so channels must run from 0 to 1 before they are weighted into a
    // luminance.
    const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const a = lum(over(fg.r, bg.r), over(fg.g, bg.g), over(fg.b, bg.b));
  const b = lum(bg.r, bg.g, bg.b);
  // Taking the larger luminance on top makes the result the same for light on dark and dark on
  // light; black on white gives 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('looks', async () => {
  const sheet = await shippedSheet();
  // Text pairs and the contrast each needs: body text 7, secondary 4.5, hints and control labels 3.
  const pairs = [
    ['varnel-text', 'varnel-bg', 7],
    ['varnel-text', 'varnel-surface', 7],
    ['varnel-text-muted', 'varnel-surface', 4.5],
    ['varnel-text-subtle', 'varnel-surface', 3],
    ['app-ink', 'app-paper-2', 7],
    ['app-ink-2', 'app-paper-2', 4.5],
    ['app-ink-3', 'app-paper-2', 3],
    ['app-paper', 'varnel-segment-thumb', 7],
    ['app-paper', 'varnel-accent-solid', 3],
    ['varnel-accent-contrast', 'varnel-accent-solid', 4.5],
    ['varnel-success-contrast', 'varnel-success-solid', 3],
    ['varnel-warning-contrast', 'varnel-warning-solid', 4.5],
    ['varnel-danger-contrast', 'varnel-danger-solid', 3],
    ['varnel-accent-text', 'varnel-surface', 4.5],
    ['varnel-danger-text', 'varnel-surface', 4.5],
    ['varnel-success-text', 'varnel-surface', 4.5],
    ['varnel-warning-text', 'varnel-surface', 4.5],
  ] as const;

  test.each(Object.keys(themes))('%s keeps its text readable', (theme) => {
    const attrs = new Map(Object.entries(themes[theme as keyof typeof themes]));
    const t = Tokens.root(sheet, attrs, ctx, env, false);
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5 and passes.
    // Collecting the low pairs shows all of them at once, each with its needed and measured value.
    const low = pairs
      .map(([fg, bg, need]) => ({ fg, bg, need, got: +contrast(t.color(fg), t.color(bg)).toFixed(2) }))
      .filter((p) => p.got < p.need);
    expect(low).toEqual([]);
  });

  test('RuneScape is gold on near-black', () => {
    const t = Tokens.root(sheet, new Map(Object.entries(themes.runescape)), ctx, env, false);
    const gold = t.color('varnel-accent-solid');
    // Channels are fractions of 1, so red must lead blue by more than 0.3.
    expect(gold.r).toBeGreaterThan(gold.b + 0.3);
    expect(t.color('varnel-bg').r).toBeLessThan(0.08);
    expect(t.isDark).toBe(true);
  });
});

describe('auditTokens', () => {
  test('names each token that fails and why, in list order', () => {
    // "1px / 0" evaluates to Infinity without throwing, so its message comes from the finite check
    // in auditTokens, while the other two come from errors thrown during the read. Token "a" is
    // good and must leave no entry.
    const t = Tokens.root(readTokenSheet(':root { --a: #fff; --b: 1q; --c: 1px / 0 }'), new Map());
    const failures = auditTokens(t, [
      { use: 'color', name: 'a' },
      { use: 'len', name: 'b' },
      { use: 'color', name: 'missing' },
      { use: 'len', name: 'c' },
    ]);
    expect(failures).toEqual([
      { use: 'len', name: 'b', message: 'unit "q" in "1q"' },
      { use: 'color', name: 'missing', message: 'no token "--missing"' },
      { use: 'len', name: 'c', message: 'Infinity is not a finite number' },
    ]);
  });
});
