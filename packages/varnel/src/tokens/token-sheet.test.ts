/*
 * Pins how CSS text becomes sorted token rules, and how those rules match, get appended and travel
 * as data. Most tests read a short text with readTokenSheet and compare its rules, flattened into
 * plain values by two small helpers. Others check identity instead of equality, because the
 * selectors of one block, and copies made by appendRules, must share one declaration map. The
 * later suites cover the splitter that selectors and declarations are cut with, the round trip
 * through the JSON form, and the loading of the four sheets through a stand-alone reader function.
 */
import { describe, expect, test } from 'vitest';
import {
  loadTokenSheet,
  readTokenSheet,
  readTokenSheets,
  splitTop,
  TokenCondition,
  type TokenRule,
  type TokenSheet,
  tokenSheetForm,
  tokenSheetFromForm,
  tokenSheetPaths,
} from './token-sheet';

/**
 * Turns a rule into plain values that toEqual can compare and print. Reading the declarations here
 * also forces a block that was still waiting to be read. A copied rule keeps its undefined
 * subject.
 */
function summary(r: TokenRule) {
  return {
    conditions: r.conditions.map(cond),
    subject: r.subject?.map(cond),
    specificity: r.specificity,
    order: r.order,
    reducedMotion: r.reducedMotion,
    declarations: Object.fromEntries(r.declarations),
  };
}

/**
 * Writes a condition as short text: ".card" for a class, "hue" for a presence test, 'theme="dark"'
 * for a value and a leading "!" for a negated one. Quoting the value keeps an empty one, 'x=""',
 * apart from a presence test, "x".
 */
function cond(c: TokenCondition): string {
  if (c.isClass) return '.' + c.name;
  const v = c.value === undefined ? '' : `=${JSON.stringify(c.value)}`;
  return c.negated ? `!${c.name}${v}` : `${c.name}${v}`;
}

describe('readTokenSheet', () => {
  test.each([
    { css: 'a {}', n: 0 },
    { css: 'b { color: red }', n: 0 },
    { css: '@media (min-width: 600px) { :root { --a: 1 } }', n: 0 },
    { css: '@supports (display: grid) { :root { --a: 1 } }', n: 0 },
    { css: '@font-face { --a: 1 }', n: 0 },
    { css: '@layer base; :root { --a: 1 }', n: 0 },
    { css: ':root { .x { --a: 1 } }', n: 0 },
    { css: ':root > .x { --a: 1 }', n: 0 },
    { css: '#id, *, [title="x"], [data-a~=b], :hover { --a: 1 }', n: 0 },
    { css: ':root {', n: 0 },
  ])('$css yields $n rules', ({ css, n }) => {
    expect(readTokenSheet(css).rules).toHaveLength(n);
  });

  test('only custom properties count', () => {
    const [r, ...rest] = readTokenSheet(':root { --a: 1px; color: red }').rules;
    expect(rest).toEqual([]);
    // The specificity is 1 because ":root" counts as a piece, though it adds no condition.
    expect(summary(r!)).toEqual({
      conditions: [],
      subject: [],
      specificity: 1,
      order: 0,
      reducedMotion: false,
      declarations: { '--a': '1px' },
    });
  });

  test('an unsupported selector of a list is dropped alone', () => {
    const rules = readTokenSheet('html, :root { --a: 1 }').rules.map(summary);
    // A rule's order is the number of rules already kept, so the dropped "html" takes no position
    // and ":root" still gets 0.
    expect(rules).toEqual([expect.objectContaining({ conditions: [], specificity: 1, order: 0 })]);
  });

  test('a trailing comma gives an empty selector that sorts first', () => {
    const rules = readTokenSheet(':root, { --a: 1 }').rules;
    // Splitting ":root," gives ":root" and an empty text. The empty one has no pieces, hence
    // specificity 0 and no conditions, so it sorts ahead of ":root" although its order is 1.
    expect(rules.map((r) => [r.specificity, r.order, r.conditions.length])).toEqual([
      [0, 1, 0],
      [1, 0, 0],
    ]);
    // One block, one declaration map shared by its selectors.
    expect(rules[0]!.declarations).toBe(rules[1]!.declarations);
  });

  // Whitespace empties the subject collected so far and is not counted, so the subject ends up as
  // the last compound's positive conditions. A negated condition is counted and kept among the
  // conditions but never joins the subject. The quotes around a value are each optional and need
  // not pair up, which is why the mixed pair still reads as dark.
  test.each([
    { sel: ':root', conditions: [], subject: [], specificity: 1 },
    {
      sel: ":root[data-theme='dark']",
      conditions: ['theme="dark"'],
      subject: ['theme="dark"'],
      specificity: 2,
    },
    {
      sel: ":root[data-theme='dark'] [data-hue]",
      conditions: ['theme="dark"', 'hue'],
      subject: ['hue'],
      specificity: 3,
    },
    {
      sel: ".settingsScreen[data-layout='split']",
      conditions: ['.settingsScreen', 'layout="split"'],
      subject: ['.settingsScreen', 'layout="split"'],
      specificity: 2,
    },
    {
      sel: ":not([data-density='compact'])",
      conditions: ['!density="compact"'],
      subject: [],
      specificity: 1,
    },
    { sel: ':not([data-x])', conditions: ['!x'], subject: [], specificity: 1 },
    { sel: '[data-theme=dark]', conditions: ['theme="dark"'], subject: ['theme="dark"'], specificity: 1 },
    { sel: '[data-theme="dark\']', conditions: ['theme="dark"'], subject: ['theme="dark"'], specificity: 1 },
    { sel: "[data-x='']", conditions: ['x=""'], subject: ['x=""'], specificity: 1 },
    { sel: '.setk__card', conditions: ['.setk__card'], subject: ['.setk__card'], specificity: 1 },
    {
      sel: '.a  .b-2',
      conditions: ['.a', '.b-2'],
      subject: ['.b-2'],
      specificity: 2,
    },
    // Names are made of any letters, not ASCII ones alone.
    {
      sel: ":root[data-thème='sombre'] .café_2:not([data-ñ])",
      conditions: ['thème="sombre"', '.café_2', '!ñ'],
      subject: ['.café_2'],
      specificity: 4,
    },
    { sel: '.Ωmega', conditions: ['.Ωmega'], subject: ['.Ωmega'], specificity: 1 },
    { sel: "[data-x='é']", conditions: ['x="é"'], subject: ['x="é"'], specificity: 1 },
  ])('selector $sel', ({ sel, conditions, subject, specificity }) => {
    const [r] = readTokenSheet(`${sel} { --a: 1 }`).rules;
    expect(summary(r!)).toMatchObject({ conditions, subject, specificity });
  });

  test('reduced-motion media blocks flag their rules, whatever the query says', () => {
    const css = `
      @media (prefers-reduced-motion: reduce) { :root { --d: 0ms } }
      @media (prefers-reduced-motion: no-preference) { :root { --e: 1ms } }
      :root { --f: 2ms }`;
    // All three rules have specificity 1, so they come out in source order, and each has one
    // declaration, whose name stands for the rule.
    expect(readTokenSheet(css).rules.map((r) => [[...r.declarations.keys()][0], r.reducedMotion])).toEqual([
      ['--d', true],
      ['--e', true],
      ['--f', false],
    ]);
  });

  test('rules sort by specificity, then by source order', () => {
    const rules = readTokenSheet(
      ":root[data-theme='dark'] { --a: 2 } :root { --a: 1 } :root { --a: 3 }",
    ).rules;
    // The dark rule is written first and keeps order 0, yet it sorts last: two pieces outrank one
    // before order is looked at. The two plain :root rules then fall in source order.
    expect(rules.map((r) => [r.specificity, r.order, r.declarations.get('--a')])).toEqual([
      [1, 1, '1'],
      [1, 2, '3'],
      [2, 0, '2'],
    ]);
  });

  test.each([
    { sel: '.9a', why: 'a class name starts with a letter or "_"' },
    { sel: '.-a', why: 'a class name starts with a letter or "_"' },
    { sel: '.a·b', why: 'a middle dot is no letter' },
    { sel: '[data-a·b]', why: 'a middle dot is no letter' },
    { sel: 'é', why: 'a type selector' },
  ])('$sel is dropped: $why', ({ sel }) => {
    // No form of the piece pattern matches at the failing character, and one such character drops
    // the whole selector, leaving the sheet without rules.
    expect(readTokenSheet(`${sel} { --a: 1 }`).rules).toEqual([]);
  });

  test('an ASCII text and one with other letters read alike, each by itself', () => {
    // The choice between the ASCII and the Unicode pattern is made per text, so only the middle
    // text needs the latter, and the third goes back to the former.
    const rules = readTokenSheets([
      ':root[data-a] { --x: 1 }',
      '.é[data-b] { --y: 2 }',
      '.c { --z: 3 }',
    ]).rules;
    // ".c" leads with specificity 1; the other two have 2 each and keep the order of their texts.
    expect(rules.map((r) => r.conditions.map(cond).join(' '))).toEqual(['.c', 'a', '.é b']);
  });

  // A body that opens with a custom property is read only when its map is asked for; other bodies
  // are read at once, to see whether they make a rule. The cases fall on both sides: "--a : 1"
  // waits, while "--a(;): 1" and "--a; --b: 2" are read at once because a bracket or semicolon
  // comes before the first colon.
  test.each([
    { body: '--a: 1; color: red', want: { '--a': '1' } },
    { body: 'color: red; --a: 1', want: { '--a': '1' } },
    { body: '  --a : 1 ', want: { '--a': '1' } },
    { body: '--a(;): 1; --b: 2', want: { '--a(;)': '1', '--b': '2' } },
    { body: '--a; --b: 2', want: { '--b': '2' } },
    { body: 'color: red', want: undefined },
    { body: '--a; color: red', want: undefined },
  ])('a block of $body: its properties, one map for its selectors and copies', ({ body, want }) => {
    const rules = readTokenSheet(`.x, .y { ${body} }`).rules;
    if (want === undefined) return expect(rules).toEqual([]);
    const sheet = readTokenSheet(':root { --r: 0 }');
    sheet.appendRules(rules);
    // The sheet's own :root rule has no conditions, so this filter leaves just the two appended
    // copies.
    const copies = sheet.rules.filter((r) => r.conditions.length > 0);
    expect(Object.fromEntries(rules[0]!.declarations)).toEqual(want);
    // Identity matters here, not equal contents: a second map would mean that a block is read more
    // than once.
    for (const r of [rules[1]!, ...copies]) expect(r.declarations).toBe(rules[0]!.declarations);
  });

  test('order runs on from one text to the next', () => {
    const rules = readTokenSheets([':root { --a: 1 } :root { --b: 1 }', ':root { --a: 2 }']).rules;
    // The texts add to one rule list, and order is that list's length at the time, so the second
    // text starts at 2 instead of 0.
    expect(rules.map((r) => r.order)).toEqual([0, 1, 2]);
  });

  // Only the first colon separates name from value, so "a:b" stays whole. A semicolon inside
  // parentheses does not end a declaration, a repeated name keeps its last value, and runs of
  // whitespace shrink to one space. A property with nothing after its colon is kept with an empty
  // value, while one without a colon is left out.
  test.each([
    { body: '--a:  calc( 1px\n + 2px )', want: { '--a': 'calc( 1px + 2px )' } },
    { body: '--url: a:b', want: { '--url': 'a:b' } },
    { body: '--a: 1px /* x */', want: { '--a': '1px' } },
    { body: '--a: 1; --a: 2', want: { '--a': '2' } },
    { body: '--a: 1 !important', want: { '--a': '1 !important' } },
    { body: '--a: url(x;y); --b: 2', want: { '--a': 'url(x;y)', '--b': '2' } },
    { body: '--nocolon; -a: 1; --e:', want: { '--e': '' } },
  ])('declarations of $body', ({ body, want }) => {
    expect(Object.fromEntries(readTokenSheet(`:root { ${body} }`).rules[0]!.declarations)).toEqual(want);
  });

  test('comments span lines, imports and charsets are dropped, and an unclosed comment stays', () => {
    // Had the import stayed, the prelude of the :root block would begin with "@" and the block
    // would be skipped. The braces inside the comment would likewise be taken for a block if
    // comments were not removed first.
    const css = '@charset "utf-8"; @import url(a.css);\n/* a\n { --x: 1 } */ :root { --a: 1 }';
    expect(readTokenSheet(css).rules.map((r) => Object.fromEntries(r.declarations))).toEqual([
      { '--a': '1' },
    ]);
    // The unclosed comment becomes part of the next prelude, which no longer is a selector.
    expect(readTokenSheet('/* open :root { --a: 1 }').rules).toEqual([]);
  });

  test('a block that never closes runs to the end less its last character', () => {
    const [r] = readTokenSheet(':root { --a: 1; --b: 22').rules;
    // The body loses its last character as if that were the closing brace, so "22" comes back as
    // "2".
    expect(Object.fromEntries(r!.declarations)).toEqual({ '--a': '1', '--b': '2' });
  });
});

describe('TokenRule', () => {
  const attrs = new Map([
    ['theme', 'dark'],
    ['hue', 'blue'],
  ]);
  const rule = (sel: string) => readTokenSheet(`${sel} { --a: 1 }`).rules[0]!;

  test.each([
    { sel: ':root', want: true },
    { sel: "[data-theme='dark']", want: true },
    { sel: "[data-theme='Dark']", want: false },
    { sel: '[data-hue]', want: true },
    { sel: '[data-layout]', want: false },
    { sel: ":not([data-theme='light'])", want: true },
    { sel: ':not([data-hue])', want: false },
    { sel: '.settingsScreen', want: false },
  ])('$sel matches theme dark, hue blue: $want', ({ sel, want }) => {
    // The class set is empty, so the class selector cannot match. Values are compared exactly, so
    // "Dark" is not "dark", and a negated value test holds when the attribute is there with
    // another value.
    expect(rule(sel).matches(attrs, new Set())).toBe(want);
  });

  test('asksFor looks at positive conditions, aboutScope at the subject', () => {
    // The conditions are theme and hue, but the subject is hue alone. A scope that adds only a
    // theme is therefore asked for yet not what the rule is about, and rulesForScope, which needs
    // both answers, would leave the rule out.
    const r = rule(":root[data-theme='dark'] [data-hue]");
    const none = new Set<string>();
    expect(r.asksFor(new Set(['hue']), none)).toBe(true);
    expect(r.aboutScope(new Set(['hue']), none)).toBe(true);
    expect(r.asksFor(new Set(['theme']), none)).toBe(true);
    expect(r.aboutScope(new Set(['theme']), none)).toBe(false);
    // A negated condition does not count as asking for its attribute, even though it names it.
    expect(rule(':not([data-hue])').asksFor(new Set(['hue']), none)).toBe(false);
    expect(rule('.setk__card').asksFor(none, new Set(['setk__card']))).toBe(true);
  });
});

describe('appendRules', () => {
  test('copies run on after the sheet, lose their subject and win ties', () => {
    const sheet = readTokenSheet(":root { --a: 1 } :root[data-theme='dark'] { --a: 2 }");
    const extra = readTokenSheet(':root { --a: 9 } [data-hue] { --h: 1 } :root[data-x] [data-y] { --c: 1 }');
    sheet.appendRules(extra.rules);
    // The sheet holds two rules, so the three copies take orders 2, 3 and 4. Sorting then places
    // the first two behind the sheet's own :root rule, which shares their specificity of 1, but
    // ahead of its dark rule with 2.
    expect(sheet.rules.map((r) => [r.specificity, r.order, r.subject === undefined])).toEqual([
      [1, 0, false],
      [1, 2, true],
      [1, 3, true],
      [2, 1, false],
      [3, 4, true],
    ]);
    expect(sheet.rules[1]!.declarations).toBe(extra.rules[0]!.declarations);
  });
});

describe('splitTop', () => {
  // The splitter counts brackets without pairing them. In "a) b, c ( d, e" the first bracket takes
  // the depth to -1, so the first comma is passed over; the opening one brings it back to 0 and
  // the second comma splits. Empty pieces survive for a comma but are dropped for a space, so an
  // empty text gives one piece or none.
  test.each([
    { text: 'a, b(c, d), [e, f]', sep: ',', want: ['a', 'b(c, d)', '[e, f]'] },
    { text: '  1px\t2px  ', sep: ' ', want: ['1px', '2px'] },
    { text: '0\n1px  2px', sep: ' ', want: ['0', '1px', '2px'] },
    { text: 'a,', sep: ',', want: ['a', ''] },
    { text: '', sep: ',', want: [''] },
    { text: '', sep: ' ', want: [] },
    { text: 'a) b, c ( d, e', sep: ',', want: ['a) b, c ( d', 'e'] },
    { text: 'x / y / z', sep: '/', want: ['x', 'y', 'z'] },
  ])('$text at "$sep"', ({ text, sep, want }) => {
    expect(splitTop(text, sep)).toEqual(want);
  });
});

describe('a sheet as data', () => {
  // Each rule in order, its subject as places among its conditions and its block by first appearance, so
  // two sheets compare equal only when their scopes would read them alike.
  const described = (sheet: TokenSheet) => {
    const blocks: unknown[] = [];
    return sheet.rules.map((r) => {
      // Blocks are looked up by identity, so two blocks with equal contents still get different
      // numbers, and lost sharing shows up as a difference.
      if (!blocks.includes(r.block)) blocks.push(r.block);
      // The conditions and subject given here replace the text forms from summary, so the fields
      // are compared as they are stored.
      return {
        ...summary(r),
        conditions: r.conditions.map((c) => [c.name, c.value, c.negated, c.isClass]),
        subject: r.subject?.map((c) => r.conditions.indexOf(c)),
        block: blocks.indexOf(r.block),
      };
    });
  };
  const appended = (css: string, extra: string) => {
    const sheet = readTokenSheet(css);
    sheet.appendRules(readTokenSheet(extra).rules);
    return sheet;
  };

  test.each([
    { kind: 'no rules', sheet: () => readTokenSheet('') },
    {
      kind: 'every kind of condition',
      // The empty value of data-empty must come back as an empty text and not as a presence test,
      // which the form writes as null.
      sheet: () =>
        readTokenSheet(
          ":root[data-theme='dark'][data-empty=''] .card:not([data-x]):not([data-y='2']) [data-z] { --a: 1 }",
        ),
    },
    {
      kind: 'selectors sharing a block',
      sheet: () => readTokenSheet('.a, [data-b], :root { --a: 1; --b: 2 }'),
    },
    {
      kind: 'reduced motion and specificity',
      // Sorted, the rules no longer stand in order of their positions: the one with three pieces
      // comes last with order 1, so the form has to carry order itself.
      sheet: () =>
        readTokenSheet(
          '@media (prefers-reduced-motion: reduce) { :root { --m: 0ms } } :root[data-a][data-b] { --a: 1 } :root { --a: 0 }',
        ),
    },
    {
      kind: 'copies after the sheet, sharing their blocks',
      // Copies have no subject, which differs from the empty subject of a plain :root rule; the
      // form keeps them apart as null and an empty list.
      sheet: () =>
        appended(
          ":root { --a: 1 } [data-hue='red'] { --h: red }",
          '.c, [data-hue] { --a: 2 } :root { --f: x }',
        ),
    },
    {
      kind: 'values with spaces, quotes and brackets',
      sheet: () => readTokenSheet(':root { --f: \'A b\', "C"; --c: rgb( 1  2 3 / 50% ) }'),
    },
  ])('$kind: the sheet taken in from its form, written as text, reads as the sheet', ({ sheet }) => {
    const read = sheet();
    // Going through real JSON text shows that the form holds nothing JSON would lose, such as
    // undefined or a Map.
    const form = JSON.parse(JSON.stringify(tokenSheetForm(read)));
    expect(described(tokenSheetFromForm(form))).toEqual(described(read));
  });

  test('a block of the form is made into its map when first asked for, once', () => {
    const sheet = tokenSheetFromForm(tokenSheetForm(readTokenSheet('.a, .b { --a: 1 }')));
    const [a, b] = sheet.rules;
    // Both rules point at the same block index. This fails if each rule gets a block of its own,
    // and the next check fails if the getter builds a new map on each read.
    expect(a!.declarations).toBe(b!.declarations);
    expect(a!.declarations).toBe(a!.declarations);
  });

  // Null and a plain text are included because the check must not itself fail on them, and each
  // list is left out once, as both are required.
  test.each([null, {}, { blocks: [] }, { rules: [] }, 'text'])('%j is refused with a clear error', (form) => {
    expect(() => tokenSheetFromForm(form as never)).toThrow(
      'The token sheet is not in a form this page can read.',
    );
  });
});

describe('loadTokenSheet', () => {
  test('reads the four sheets in order into one cascade', async () => {
    const asked: string[] = [];
    const texts: Record<string, string> = {
      [tokenSheetPaths[0]]: ':root { --a: kit; --b: kit }',
      [tokenSheetPaths[1]]: ':root { --a: ink }',
      [tokenSheetPaths[2]]: '',
      [tokenSheetPaths[3]]: ':root { --b: rs }',
    };
    // The reader notes the paths as it is called, so the list below shows the order in which the
    // reads are started.
    const sheet = await loadTokenSheet(async (p) => {
      asked.push(p);
      return texts[p]!;
    });
    expect(asked).toEqual([
      'packages/varnel/assets/css/tokens.css',
      'assets/css/ink.css',
      'assets/css/app.css',
      'assets/css/runescape.css',
    ]);
    // The third sheet is empty and takes no position, so the last sheet's rule follows directly
    // with order 2.
    expect(sheet.rules.map((r) => r.order)).toEqual([0, 1, 2]);
  });

  test('fails with the loader error of the first sheet that cannot be read', async () => {
    // Two sheets fail, and the error must name ink.css, the earlier in sheet order. The rejection
    // for app.css is never awaited, so loadTokenSheet has to have attached a handler to it, or it
    // would surface as an unhandled rejection.
    const read = (p: string) =>
      p.endsWith('ink.css') || p.endsWith('app.css')
        ? Promise.reject(new Error(`no ${p}`))
        : Promise.resolve('');
    await expect(loadTokenSheet(read)).rejects.toThrow('no assets/css/ink.css');
  });
});
