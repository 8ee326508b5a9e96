import { auditTokens } from '../packages/varnel/src/tokens/token-audit.ts';
import { auditedTokens } from '../packages/varnel/src/tokens/token-audit-list.ts';
import { CssContext } from '../packages/varnel/src/tokens/css-context.ts';
import {
  readTokenSheet,
  readTokenSheets,
  tokenSheetFromForm,
  TokenSheet,
} from '../packages/varnel/src/tokens/token-sheet.ts';
import { Tokens } from '../packages/varnel/src/tokens/tokens.ts';

/** One measured figure. */
export type TokenFigure = { name: string; ms: number };

const fontRule =
  ":root { --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif; }";
const cardRule = '.settingsScreen__group, .setk__card { --varnel-segment-track: var(--app-paper-3); }';

const ctx = new CssContext(16, 16, 411, 891, 2.625, 2.625);
const env = new Map([
  ['safe-area-inset-top', '24px'],
  ['safe-area-inset-bottom', '48px'],
  ['safe-area-inset-left', '0px'],
  ['safe-area-inset-right', '0px'],
]);
const runescape = new Map([
  ['platform', 'mobile'],
  ['theme', 'dark'],
  ['skin', 'runescape'],
  ['accent', 'runescape'],
  ['density', 'compact'],
]);

function p50(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? NaN;
}

/** Times `run` `n` times after a few warm-up runs; gives the median in milliseconds. */
function median(n: number, run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return p50(samples);
}

/** The four sheets with the card and font rules appended, read from CSS. */
export function appSheet(texts: readonly string[]): TokenSheet {
  const sheet = readTokenSheets(texts);
  sheet.appendRules(readTokenSheet(cardRule).rules);
  sheet.appendRules(readTokenSheet(fontRule).rules);
  return sheet;
}

/** Times the sheet parse, scope builds and token reads; runs the same in Node and in a page. */
export function measureTokens(texts: readonly string[]): TokenFigure[] {
  const out: TokenFigure[] = [];
  const figure = (name: string, ms: number) => out.push({ name, ms });
  const sheet = appSheet(texts);
  figure(
    `token sheet: ${sheet.rules.length} rules, parse of the four sheets, median of 200`,
    median(200, () => appSheet(texts)),
  );
  figure(
    'root scope (RuneScape, compact, phone), cascade, median of 500',
    median(500, () => {
      Tokens.root(sheet, runescape, ctx, env, false);
    }),
  );
  const root = Tokens.root(sheet, runescape, ctx, env, false);
  figure(
    'settings card scope under a settings screen, median of 500',
    median(500, () => {
      root.child(undefined, ['settingsScreen']).child(undefined, ['setk__card']);
    }),
  );
  figure(
    `audit of ${auditedTokens.length} token reads in a new root scope, median of 200`,
    median(200, () => {
      auditTokens(Tokens.root(sheet, runescape, ctx, env, false), auditedTokens);
    }),
  );
  figure(
    `the same reads from a warm scope's caches, median of 200`,
    median(200, () => {
      auditTokens(root, auditedTokens);
    }),
  );
  const card = root.child(undefined, ['settingsScreen']).child(undefined, ['setk__card']);
  figure(
    'the same reads in a new card scope of a warm root, median of 200',
    median(200, () => {
      auditTokens(card.parent!.child(undefined, ['setk__card']), auditedTokens);
    }),
  );
  return out;
}

/**
 * Times, once each in a page that has run none of the engine yet, what a page's start asks of it: the sheet
 * read, the root scope, the frame's text style, then every audited read. Cold, the time is mostly the engine's
 * own code compiled and first run, not the work. Given `form` (the same sheet as the build writes it out),
 * the sheet is taken in from it as the pages do; otherwise it is read from the CSS texts.
 */
export function measureColdStart(texts: readonly string[], form?: string): TokenFigure[] {
  const out: TokenFigure[] = [];
  let t0 = performance.now();
  const lap = (name: string) => {
    const t = performance.now();
    out.push({ name, ms: t - t0 });
    t0 = t;
  };
  const sheet = form === undefined ? appSheet(texts) : tokenSheetFromForm(JSON.parse(form));
  lap('sheet read');
  const root = Tokens.root(sheet, new Map([['platform', 'mobile']]), ctx, env, false);
  lap('root scope');
  root.text('md', 'regular', root.color('varnel-text'));
  lap("the frame's text style");
  auditTokens(root, auditedTokens);
  lap('every audited read');
  return out;
}
