/*
 * Pins what the token engine resolves by turning it into text and comparing that with stored
 * snapshots. The sheet is loaded once, `looks` crosses the themes and settings into attribute
 * sets, `scopesOf` derives a tree of scopes for each look, and `describeScope` writes a scope out
 * line by line through `show`. Two roots are kept as readable text, while each look's full text is
 * reduced to a digest. The HUD sheet is compared directly with the app sheet, with no snapshot.
 * The text must come out the same on each run, so names are sorted and the insets are fixed.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  auditedTokens,
  BoxShadow,
  boxShadowCss,
  CssContext,
  CssShadow,
  Duration,
  fontSizes,
  readToken,
  textStyleCss,
  Tokens,
  VarnelColor,
  weightNames,
  type TokenSheet,
} from 'varnel';
import { loadAppSheet, loadSheet } from './main';
import { assetReader } from '../scripts/sheet-forms';

// Everything the token engine hands the app's views, for every look the app can show, written out as text:
// a change to how the sheets are read, scopes are made or values are worked out must leave all of it alone.

const repo = resolve(import.meta.dirname, '..');
// The built sheets as the build writes them from the shipped ones.
const readBuilt = assetReader(repo);
/**
 * The async wrapper gives the loaders a promise, and turns a failed file read into a rejection
 * rather than a throw at the call.
 */
const readAsset = async (path: string) => readBuilt(path);

/**
 * Attribute pairs in the order they are set. The empty `system` entry gets its theme in `looks`.
 */
const themes = {
  system: [],
  light: [['theme', 'light']],
  dark: [['theme', 'dark']],
  runescape: [
    ['theme', 'dark'],
    ['skin', 'runescape'],
    ['accent', 'runescape'],
  ],
} as const;
/**
 * Undefined leaves the attribute unset, so the sheet's own default applies; the look's name then
 * says `comfortable` or `round`.
 */
const densities = [undefined, 'compact', 'spacious'] as const;
const roundings = [undefined, 'square', 'soft', 'rounder'] as const;
const hues = ['blue', 'purple', 'red', 'graphite', 'coral', 'green', 'yellow', 'grey', 'brown', 'mint'];

type Look = { name: string; attrs: Map<string, string>; reduceMotion: boolean; ctx: CssContext };

const phone = new CssContext(16, 16, 412, 915, 2.625, 2.625);
const plain = new CssContext(16, 16, 390, 844, 1, 1);

/**
 * Crosses 4 themes, 3 densities, 4 roundings, 2 motion settings and 2 contexts into 192 looks.
 * Names must stay unique, since they key the digests: the compact runescape look with reduced
 * motion and no rounding set is `runescape/compact/round/still/phone`.
 */
function looks(): Look[] {
  const out: Look[] = [];
  for (const [theme, themeAttrs] of Object.entries(themes)) {
    for (const density of densities) {
      for (const rounding of roundings) {
        for (const reduceMotion of [false, true]) {
          for (const [ctxName, ctx] of [
            ['phone', phone],
            ['plain', plain],
          ] as const) {
            // As the app's frame makes them: the platform first, then the look's own attributes in order.
            const attrs = new Map<string, string>([['platform', 'mobile'], ...themeAttrs]);
            // With no system setting to ask here, `system` resolves to light. Its attributes then
            // equal those of the `light` look, and only the names differ.
            if (theme === 'system') attrs.set('theme', 'light');
            if (density) attrs.set('density', density);
            if (rounding) attrs.set('rounding', rounding);
            const name = `${theme}/${density ?? 'comfortable'}/${rounding ?? 'round'}${reduceMotion ? '/still' : ''}/${ctxName}`;
            out.push({ name, attrs, reduceMotion, ctx });
          }
        }
      }
    }
  }
  return out;
}

/**
 * Fixed insets shared by all looks, so values that depend on them don't vary with the machine
 * running the test.
 */
const env = new Map([
  ['safe-area-inset-top', '24px'],
  ['safe-area-inset-bottom', '48px'],
  ['safe-area-inset-left', '0px'],
  ['safe-area-inset-right', '0px'],
]);

/** The scopes the app makes: the root, the settings screen and its cards, hued pages and rows. */
function scopesOf(sheet: TokenSheet, look: Look): [string, Tokens][] {
  // Children are made from their parent scope, not from the sheet, so the order matters: the card
  // is resolved inside the screen, and the screen inside the root.
  const root = Tokens.root(sheet, look.attrs, look.ctx, env, look.reduceMotion);
  const screen = root.child(undefined, ['settingsScreen']);
  const card = screen.child(undefined, ['setk__card']);
  // The root must stay first, because `rootOf` takes entry 0.
  const out: [string, Tokens][] = [
    ['root', root],
    ['screen', screen],
    ['card', card],
    ['split', root.child(new Map([['layout', 'split']]), ['settingsScreen'])],
  ];
  // Each hue is set at three depths, since a hue on a card can meet other rules than one on the
  // root. With 10 hues this adds 30 scopes to the 4 above.
  for (const hue of hues) {
    out.push([`hue ${hue}`, root.child(new Map([['hue', hue]]))]);
    out.push([`screen hue ${hue}`, screen.child(new Map([['hue', hue]]))]);
    out.push([`card hue ${hue}`, card.child(new Map([['hue', hue]]))]);
  }
  return out;
}

/**
 * Writes a value as text, calling itself for nested ones: `[1, null]` becomes `[1; null]`. The
 * class checks must come before the plain object branch, which would otherwise list an instance's
 * fields without its CSS text. Colours show their channels as well, so a difference the CSS text
 * might hide still appears.
 */
function show(v: unknown): string {
  if (v instanceof VarnelColor) return `${v.toCss()} (${v.r} ${v.g} ${v.b} ${v.a})`;
  if (v instanceof CssShadow || v instanceof BoxShadow) return `${v.toCss()} ${JSON.stringify(v)}`;
  if (v instanceof Duration) return `${v.microseconds}us`;
  if (Array.isArray(v)) return `[${v.map(show).join('; ')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${show(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

function describeScope(t: Tokens, names: readonly string[]): string {
  const lines: string[] = [];
  // Sorted by name, so a mere change in the order of declarations leaves the text alone.
  lines.push(
    `declared ${[...t.declared]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}=${v}`)
      .join(' | ')}`,
  );
  for (const n of names) lines.push(`raw ${n} = ${t.raw(n)}`);
  for (const entry of auditedTokens) {
    let v: string;
    // A token that can't be read is recorded with its message, so the failure itself is pinned and
    // the remaining tokens are still written. The calls after this loop have no such guard: a
    // throw there fails the test.
    try {
      v = show(readToken(t, entry));
    } catch (e) {
      v = `fails: ${e instanceof Error ? e.message : String(e)}`;
    }
    lines.push(`${entry.use} ${entry.name} = ${v}`);
  }
  for (const n of ['varnel-ease-out', 'varnel-ease-in', 'varnel-ease-in-out'])
    lines.push(`curve css ${n} = ${t.curve(n).toCss()}`);
  for (const n of ['varnel-shadow-1', 'varnel-shadow-2', 'varnel-shadow-3']) {
    lines.push(`shadow css ${n} = ${boxShadowCss(t.shadow(n))} / ${boxShadowCss(t.cssShadows(n))}`);
  }
  for (const size of fontSizes) {
    for (const weight of weightNames) {
      lines.push(`text ${size} ${weight} = ${show(textStyleCss(t.text(size, weight)))}`);
      // Asks for the same size as a number rather than by name, which covers the second way into
      // text styles.
      const at = t.textAt(undefined, undefined, weight, t.fontSize(size), 0);
      lines.push(`textAt ${size} ${weight} = ${show(textStyleCss(at))} height ${at.height}`);
    }
  }
  lines.push(`dark ${t.isDark} space ${t.space(4)} radius ${t.radius('md')} weight ${t.weight('medium')}`);
  return lines.join('\n');
}

// Vitest awaits an async describe body while collecting, so the sheet and the looks are ready when
// `test.each` needs its list.
describe("the app's tokens", async () => {
  const sheet = await loadAppSheet(readAsset);
  // Every custom name declared by some rule, once each. Each scope is asked for all of them, so a
  // name that starts or stops applying in a scope changes its text.
  const names = [...new Set(sheet.rules.flatMap((r) => [...r.declarations.keys()]))].sort();
  const all = looks();
  const textOf = (look: Look) =>
    scopesOf(sheet, look)
      .map(([name, t]) => `== ${name}\n${describeScope(t, names)}`)
      .join('\n');
  // The empty name list drops the raw lines and keeps the readable snapshots short; the digests
  // cover those lines.
  const rootOf = (look: Look) => describeScope(scopesOf(sheet, look)[0]![1], []);

  test('the sheet reads into the same rules', () => {
    const rules = sheet.rules.map((r) =>
      show({
        conditions: r.conditions.map(
          (c) => `${c.negated ? '!' : ''}${c.isClass ? '.' : ''}${c.name}=${c.value}`,
        ),
        subject: r.subject?.map((c) => c.name),
        declarations: [...r.declarations].map(([k, v]) => `${k}:${v}`),
        specificity: r.specificity,
        order: r.order,
        reducedMotion: r.reducedMotion,
      }),
    );
    expect(rules.join('\n')).toMatchSnapshot();
  });

  // Written out for two looks far apart, so a change shows where it is; every look by its digest.
  test.each(all.filter((l) => /^(light|runescape)\/comfortable\/round\/phone$/.test(l.name)))(
    '$name: the root resolves as before',
    (look) => {
      expect(rootOf(look)).toMatchSnapshot();
    },
  );

  // The names come from the fuller app sheet, so a settings rule that reached the root would make
  // the two texts differ.
  test("the HUD pages' sheet, without the settings rules, resolves every root alike", async () => {
    const hud = await loadSheet(readAsset);
    for (const look of all) {
      const root = (s: TokenSheet) => Tokens.root(s, look.attrs, look.ctx, env, look.reduceMotion);
      expect(describeScope(root(hud), names)).toBe(describeScope(root(sheet), names));
    }
  });

  test('every look, still or moving, at either pixel ratio, resolves as before', () => {
    // Each digest covers all 34 scopes of a look, cut to 16 hex digits. A mismatch tells which
    // look changed but not where.
    const digests = Object.fromEntries(
      all.map((look) => [look.name, createHash('sha256').update(textOf(look)).digest('hex').slice(0, 16)]),
    );
    expect(digests).toMatchSnapshot();
  });
});
