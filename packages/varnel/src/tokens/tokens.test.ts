import { afterEach, describe, expect, test } from 'vitest';
import { CssContext, CssFormatException } from './css-context';
import { cssCurves, Duration } from './css-motion';
import { fixedTextMeasurer, installTextMeasurer } from './line-height';
import { readTokenSheet, TokenSheet } from './token-sheet';
import { fontWeightOf, Tokens } from './tokens';

const root = (
  css: string | TokenSheet,
  attrs: Record<string, string> = {},
  ctx?: CssContext,
  reduceMotion = false,
) =>
  Tokens.root(
    typeof css === 'string' ? readTokenSheet(css) : css,
    new Map(Object.entries(attrs)),
    ctx,
    new Map([
      ['safe-area-inset-top', '24px'],
      ['safe-area-inset-bottom', '0px'],
    ]),
    reduceMotion,
  );
const attrs = (o: Record<string, string>) => new Map(Object.entries(o));

const settingsRules = `
.settingsScreen { --sheet-ground: var(--varnel-bg); }
.settingsScreen__group, .setk__card { --varnel-segment-track: var(--app-paper-3); }
[data-hue='blue'] { --hue: #0a6fe0; --hue-dark: #4ea1ff; }
:root[data-theme='dark'] [data-hue] { --hue: var(--hue-dark); }
`;

describe('cascade', () => {
  const css = ":root { --a: 1px; --b: 1px } :root[data-theme='dark'] { --a: 2px }";

  test.each([
    { theme: 'dark', want: 2 },
    { theme: 'light', want: 1 },
  ])('theme $theme reads --a as $want', ({ theme, want }) => {
    expect(root(css, { theme }).len('a')).toBe(want);
  });

  test('hue children take the light or the dark hue from their root', () => {
    const sheet = readTokenSheet(':root { --varnel-bg: #000; --app-paper-3: #111 }');
    sheet.appendRules(readTokenSheet(settingsRules).rules);
    const dark = root(sheet, { theme: 'dark' });
    const light = root(sheet, { theme: 'light' });
    expect(dark.child(attrs({ hue: 'blue' })).raw('--hue')).toBe('#4ea1ff');
    expect(light.child(attrs({ hue: 'blue' })).raw('--hue')).toBe('#0a6fe0');
    expect(dark.raw('--hue')).toBeUndefined();
  });

  test('a child applies only the rules about what it adds', () => {
    const sheet = readTokenSheet(`
      :root { --a: root }
      :root[data-theme='dark'] { --b: dark }
      [data-hue] { --c: hue }
      .settingsScreen { --d: screen }
      .setk__card { --e: card }
      :not([data-hue]) { --f: negated }
    `);
    const top = root(sheet, { theme: 'dark' });
    const hue = top.child(attrs({ hue: 'blue' }));
    expect([...hue.declared.keys()]).toEqual(['--c']);
    expect([hue.raw('a'), hue.raw('b'), hue.raw('f')]).toEqual(['root', 'dark', 'negated']);
    const screen = top.child(undefined, ['settingsScreen']);
    const card = screen.child(undefined, ['setk__card']);
    expect([...screen.declared.keys()]).toEqual(['--d']);
    expect([...card.declared.keys()]).toEqual(['--e']);
    expect(card.raw('d')).toBe('screen');
    // The root never applies class rules.
    expect(Tokens.root(sheet, new Map()).declared.has('--d')).toBe(false);
  });

  test('scopes adding the same names apply what their own values match, and rules added later', () => {
    const sheet = readTokenSheet(`
      [data-hue='blue'] { --c: blue }
      [data-hue='red'] { --c: red }
      :root[data-theme='dark'] [data-hue='blue'] { --c: dark-blue }
    `);
    const light = root(sheet, { theme: 'light' });
    const dark = root(sheet, { theme: 'dark' });
    expect(light.child(attrs({ hue: 'blue' })).raw('c')).toBe('blue');
    expect(light.child(attrs({ hue: 'red' })).raw('c')).toBe('red');
    expect(dark.child(attrs({ hue: 'blue' })).raw('c')).toBe('dark-blue');
    // A name with a comma is its own name, not two.
    expect(light.child(attrs({ 'hue,theme': 'blue' })).raw('c')).toBeUndefined();
    sheet.appendRules(readTokenSheet("[data-hue='red'] { --d: late }").rules);
    expect(dark.child(attrs({ hue: 'red' })).raw('d')).toBe('late');
  });

  test('reduced-motion rules apply only when motion is reduced', () => {
    const css = ':root { --d: 200ms } @media (prefers-reduced-motion: reduce) { :root { --d: 0ms } }';
    expect(root(css).duration('d')).toEqual(new Duration(200_000));
    expect(root(css, {}, undefined, true).duration('d')).toEqual(Duration.zero);
  });

  test('a reference resolves in the scope that declares it', () => {
    const sheet = readTokenSheet(':root { --a: var(--b); --b: 1px } [data-x] { --b: 2px }');
    const child = root(sheet).child(attrs({ x: '' }));
    expect([child.raw('a'), child.raw('b')]).toEqual(['1px', '2px']);
  });
});

describe('substitution', () => {
  test.each([
    { decl: '--a: var(--missing, 4px)', raw: '4px' },
    { decl: '--a: var(--missing)', raw: undefined },
    { decl: '--a: var(--b) var(--b); --b: 1px', raw: '1px 1px' },
    { decl: '--a: calc(var(--b) + var(--b, 9px)); --b: 1px', raw: 'calc(1px + 1px)' },
    { decl: '--a: var(--missing, var(--b)); --b: 3px', raw: '3px' },
    { decl: '--a: var(--missing, calc(1px, 2px))', raw: 'calc(1px, 2px)' },
    { decl: '--a: somevar(--b); --b: 1px', raw: 'somevar(--b)' },
    { decl: '--a: évar(--b); --b: 1px', raw: 'évar(--b)' },
    {
      decl: '--a: _var(--b) -var(--b) 9var(--b) Zvar(--b); --b: 1px',
      raw: '_var(--b) -var(--b) 9var(--b) Zvar(--b)',
    },
    { decl: '--a: (var(--b)) ·var(--b) +var(--b); --b: 1px', raw: '(1px) ·1px +1px' },
    { decl: '--a: var(varnel-x, 5px); --varnel-x: 1px', raw: '5px' },
    { decl: '--a: env(safe-area-inset-top)', raw: '24px' },
    { decl: '--a: env(missing-inset, 8px)', raw: '8px' },
    { decl: '--a: env(missing-inset)', raw: undefined },
    { decl: '--a: var(--a)', raw: undefined },
    { decl: '--a: var(--a, 7px)', raw: '7px' },
    { decl: '--a: x var(', raw: undefined },
  ])('$decl gives raw $raw', ({ decl, raw }) => {
    expect(root(`:root { ${decl} }`).raw('--a')).toBe(raw);
  });

  test('a plain cycle leaves both names without a value', () => {
    const t = root(':root { --a: var(--b); --b: var(--a) }');
    expect([t.raw('a'), t.raw('b')]).toEqual([undefined, undefined]);
  });

  test.each([
    { first: 'a', want: '2px' },
    { first: 'b', want: '1px' },
  ])(
    'in a cycle with fallbacks, looking up --$first first gives both $want, and it stays',
    ({ first, want }) => {
      const t = root(':root { --a: var(--b, 1px); --b: var(--a, 2px) }');
      t.raw(first);
      expect([t.raw('a'), t.raw('b'), t.raw('a')]).toEqual([want, want, want]);
    },
  );

  test('resolve is not strict: a missing reference becomes empty', () => {
    const t = root(':root { --a: 1px }');
    expect(t.resolve('calc(var(--a) + var(--nope))')).toBe('calc(1px + )');
    expect(t.resolve('env(safe-area-inset-top, 0px)')).toBe('24px');
    expect(t.resolve('env(missing-inset, 8px)')).toBe('8px');
    expect(t.resolve('plain')).toBe('plain');
  });
});

describe('typed getters', () => {
  test('a missing, empty or unresolvable token fails with its dashed name', () => {
    const t = root(':root { --a: var(--missing); --e: ; --ok: 1px }');
    expect(() => t.len('a')).toThrow(new CssFormatException('no token "--a"'));
    expect(() => t.len('--e')).toThrow(new CssFormatException('no token "--e"'));
    expect(() => t.color('nothing')).toThrow(new CssFormatException('no token "--nothing"'));
    expect(() => t.lenOf('var(--missing)')).toThrow(new CssFormatException('"" ends early'));
    expect(t.lenOf('calc(var(--ok) * 3)')).toBe(3);
  });

  test('a bad value fails every time it is asked for', () => {
    const t = root(':root { --a: 1q }');
    expect(() => t.len('a')).toThrow('unit "q" in "1q"');
    expect(() => t.len('a')).toThrow('unit "q" in "1q"');
  });

  test('typed values are computed once per name as written', () => {
    const t = root(':root { --varnel-space-2: 8px; --c: #fff; --s: 0 1px 2px black, inset 0 0 0 1px white }');
    expect(t.len('varnel-space-2')).toBe(8);
    expect(t.len('--varnel-space-2')).toBe(8);
    expect(t.space(2)).toBe(8);
    expect(t.color('c')).toBe(t.color('c'));
    expect(t.cssShadows('s')).toHaveLength(2);
    expect(t.shadow('s')).toHaveLength(1);
    expect(t.shadow('s')).toBe(t.shadow('s'));
  });

  test.each([
    { dpr: 1, want: 1 },
    { dpr: 2, want: 0.5 },
    { dpr: 3, want: 1 / 3 },
    { dpr: 0, want: 0.5 },
  ])('a 0.5px hairline at dpr $dpr is $want', ({ dpr, want }) => {
    const t = root(
      ':root { --varnel-hairline: 0.5px; --app-line: 0.5px }',
      {},
      new CssContext(16, 16, 390, 844, dpr, 1),
    );
    expect(t.len('varnel-hairline')).toBe(want);
    expect(t.len('app-line')).toBe(want);
    expect(t.len('--varnel-hairline')).toBe(0.5);
  });

  test('hairlines snap down to whole device pixels', () => {
    const t = root(
      ':root { --varnel-hairline: 1.3px; --app-line: 0 }',
      {},
      new CssContext(16, 16, 390, 844, 2.625, 1),
    );
    expect(t.len('varnel-hairline')).toBe(3 / 2.625);
    expect(t.len('app-line')).toBe(0);
  });

  test.each([
    { value: 400, want: 400 },
    { value: 450, want: 500 },
    { value: 510, want: 500 },
    { value: 590, want: 600 },
    { value: 1000, want: 900 },
    { value: 20, want: 100 },
    { value: -300, want: 100 },
  ])('weight $value is w$want', ({ value, want }) => {
    expect(fontWeightOf(value)).toBe(want);
  });

  test('curves, durations and dark themes', () => {
    const t = root(':root { --e: ease-out; --d: 0.2s }', { theme: 'dark' });
    expect(t.curve('e')).toBe(cssCurves['ease-out']);
    expect(t.duration('d').milliseconds).toBe(200);
    expect(t.isDark).toBe(true);
    expect(root(':root {}').isDark).toBe(false);
  });

  test('families drop generic and platform names and one pair of quotes', () => {
    const t = root(
      `:root { --varnel-font-sans: "Inter Variable", 'My "Face"', system-ui, -apple-system, 'Segoe UI', SANS-SERIF }`,
    );
    expect(t.families()).toEqual(['Inter Variable', 'My "Face"']);
  });
});

describe('text styles', () => {
  afterEach(() => installTextMeasurer(fixedTextMeasurer()));
  const sheet = `:root {
    --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif;
    --varnel-text: #ffffff;
    --varnel-font-size-md: 15px;
    --varnel-leading-md: 1.4;
    --varnel-tracking-md: -0.01em;
    --varnel-font-weight-regular: 400;
    --varnel-font-weight-medium: 510;
  }`;

  test('text takes its leading, its tracking in em of the font size, and the typography', () => {
    const s = root(sheet).text('md', 'medium');
    expect(s).toMatchObject({
      inherit: true,
      fontSize: 15,
      height: 1.4,
      fontWeight: 500,
      fontFamily: 'RuneScape',
      fontFamilyFallback: ['Inter Variable', 'Inter Variable LatinExt', 'Inter Variable LatinExt'],
      fontFeatures: [
        { tag: 'cv11', value: 1 },
        { tag: 'ss01', value: 1 },
      ],
      fontVariations: [
        { axis: 'wght', value: 510 },
        { axis: 'opsz', value: 15 },
      ],
    });
    expect(s.letterSpacing).toBeCloseTo(-0.15, 12);
    expect(s.color!.toCss()).toBe('rgb(255 255 255 / 1)');
  });

  test('without a height the font line box snapped to the text pixel ratio is used', () => {
    installTextMeasurer(fixedTextMeasurer({ ascent: 0.9, descent: 0.25 }));
    const t = root(sheet, {}, new CssContext(16, 16, 390, 844, 1, 3));
    const s = t.textAt(undefined, undefined, 'regular', 14, 0);
    expect(s.height! * 14).toBeCloseTo(49 / 3, 12);
    expect(s.inherit).toBe(false);
    expect(t.textAt(undefined, undefined, 'regular', 0, 0).height).toBeUndefined();
  });

  test.each([
    { rule: '[data-hue] { --hue: #f00 }', own: [], ownWithColor: false },
    { rule: '[data-hue] { --varnel-text: #f00 }', own: ['regular', 'medium'], ownWithColor: false },
    { rule: '[data-hue] { --varnel-font-weight-medium: 600 }', own: ['medium'], ownWithColor: false },
    {
      rule: "[data-hue] { --varnel-font-sans: 'Inter Variable' }",
      own: ['regular', 'medium'],
      ownWithColor: true,
    },
  ])('a scope with $rule makes its own style only for $own', ({ rule, own, ownWithColor }) => {
    const s = readTokenSheet(sheet);
    s.appendRules(readTokenSheet(rule).rules);
    const top = root(s);
    const hue = top.child(attrs({ hue: 'red' }));
    for (const weight of ['regular', 'medium']) {
      const mine = hue.text('md', weight);
      expect(mine === top.text('md', weight)).toBe(!own.includes(weight));
      // Each style is what a root declaring the same would make.
      const alone = readTokenSheet(sheet);
      alone.appendRules(readTokenSheet(rule.replace('[data-hue]', ':root')).rules);
      expect(mine).toEqual(root(alone).text('md', weight));
    }
    // A style given its colour reads no text colour token.
    const red = top.color('varnel-text');
    expect(hue.text('md', 'regular', red) === top.text('md', 'regular', red)).toBe(!ownWithColor);
  });
});

describe('sharing across scopes', () => {
  const css = `${settingsRules}
:root { --varnel-bg: #101010; --app-paper-3: #202020; --gap: calc(2 * 4px); --edge: var(--hue, #000000) }
[data-hue='red'] { --hue: #e0200a; --hue-dark: #ff6a4e; --gap: 10px }`;

  test('a scope asked for again with the same attributes and classes is the one already made', () => {
    const r = root(css, { theme: 'dark' });
    const blue = r.child(attrs({ hue: 'blue' }), ['settingsScreen']);
    expect(r.child(attrs({ hue: 'blue' }), ['settingsScreen'])).toBe(blue);
    expect(r.child(attrs({ hue: 'blue' }))).not.toBe(blue);
    expect(r.child(attrs({ hue: 'red' }), ['settingsScreen'])).not.toBe(blue);
    // The same request of another tree is that tree's own.
    expect(root(css, { theme: 'dark' }).child(attrs({ hue: 'blue' }), ['settingsScreen'])).not.toBe(blue);
  });

  test('a value worked out in one scope is reused by another whose text is the same, and only then', () => {
    const r = root(css, { theme: 'light' });
    const blue = r.child(attrs({ hue: 'blue' }));
    const red = r.child(attrs({ hue: 'red' }));
    const again = r.child(attrs({ hue: 'blue' }), ['settingsScreen']);
    expect(blue.color('varnel-bg')).toBe(red.color('varnel-bg'));
    expect(again.color('hue')).toBe(blue.color('hue'));
    // The same name reads otherwise where the cascade gives it other text.
    expect(red.color('hue')).not.toEqual(blue.color('hue'));
    expect([r.len('gap'), blue.len('gap'), red.len('gap')]).toEqual([8, 8, 10]);
    // Expressions share with tokens by their resolved text, and still read each scope's own tokens.
    expect(r.colorOf('#0a6fe0')).toBe(blue.color('hue'));
    expect([blue.lenOf('calc(var(--gap) + 1px)'), red.lenOf('calc(var(--gap) + 1px)')]).toEqual([9, 11]);
    // A reference still resolves where it is declared.
    expect(blue.color('edge')).toEqual(r.colorOf('#000000'));
  });
});
