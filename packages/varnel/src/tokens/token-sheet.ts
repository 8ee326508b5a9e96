/** Attribute values in force in a scope, by attribute name (without "data-"). */
export type TokenAttrs = ReadonlyMap<string, string>;
/** Class names in force in a scope. */
export type TokenClasses = ReadonlySet<string>;

/** One attribute or class test of a selector. */
export class TokenCondition {
  /** The attribute's name without "data-", or the class name without its dot. */
  declare readonly name: string;
  /** The value the attribute must have; undefined for a presence test. An empty text is a real value. */
  declare readonly value: string | undefined;
  /** Written as `:not([data-...])`. */
  declare readonly negated: boolean;
  /** Written as `.name`; class conditions are never negated. */
  declare readonly isClass: boolean;

  constructor(name: string, value: string | undefined, negated: boolean, isClass: boolean) {
    this.name = name;
    this.value = value;
    this.negated = negated;
    this.isClass = isClass;
  }

  /** Whether the condition holds for these attributes and classes. */
  holds(attrs: TokenAttrs, classes: TokenClasses): boolean {
    if (this.isClass) return classes.has(this.name);
    const present = this.value === undefined ? attrs.has(this.name) : attrs.get(this.name) === this.value;
    return this.negated ? !present : present;
  }

  /** Whether the condition names one of a scope's new attribute names or classes. */
  names(newAttrs: ReadonlySet<string>, newClasses: ReadonlySet<string>): boolean {
    return this.isClass ? newClasses.has(this.name) : newAttrs.has(this.name);
  }
}

/**
 * A block's custom properties, read when first asked for: a page's scopes apply a few of the sheet's blocks
 * (one theme, one density), and the others' declarations are never read.
 */
export class TokenBlock {
  declare private from: (() => ReadonlyMap<string, string>) | undefined;
  declare private read: ReadonlyMap<string, string> | undefined;

  /** From properties already read, or from the read that gives them. */
  constructor(from: ReadonlyMap<string, string> | (() => ReadonlyMap<string, string>)) {
    if (typeof from === 'function') this.from = from;
    else this.read = from;
  }

  /** "--name" to value text. */
  get declarations(): ReadonlyMap<string, string> {
    return (this.read ??= this.from!());
  }
}

/** One selector of one style rule, with the block's custom properties. */
export class TokenRule {
  /** Every condition of the selector, positive and negated, in the order written. */
  declare readonly conditions: readonly TokenCondition[];
  /** The positive conditions of the last compound; undefined on copied rules. */
  declare readonly subject: readonly TokenCondition[] | undefined;
  /** The block the properties are read from, shared by all selectors of one block and their copies. */
  declare readonly block: TokenBlock;
  /** The number of non-whitespace selector pieces, `:root` included. */
  declare readonly specificity: number;
  /** The running position: the rule count of the sheet when the rule was added. */
  declare readonly order: number;
  /** Read inside a reduced-motion media block. */
  declare readonly reducedMotion: boolean;

  constructor(
    conditions: readonly TokenCondition[],
    subject: readonly TokenCondition[] | undefined,
    /** The block's custom properties, or the block to read them from. */
    declarations: ReadonlyMap<string, string> | TokenBlock,
    specificity: number,
    order: number,
    reducedMotion: boolean,
  ) {
    this.conditions = conditions;
    this.subject = subject;
    this.block = declarations instanceof TokenBlock ? declarations : new TokenBlock(declarations);
    this.specificity = specificity;
    this.order = order;
    this.reducedMotion = reducedMotion;
  }

  /** Custom properties, "--name" to value text; one map shared by all selectors of one block. */
  get declarations(): ReadonlyMap<string, string> {
    return this.block.declarations;
  }

  /** Every condition holds; a rule without conditions matches everywhere. */
  matches(attrs: TokenAttrs, classes: TokenClasses): boolean {
    for (const c of this.conditions) if (!c.holds(attrs, classes)) return false;
    return true;
  }

  /** Some positive condition names one of the new attribute names or classes. */
  asksFor(newAttrs: ReadonlySet<string>, newClasses: ReadonlySet<string>): boolean {
    return this.conditions.some((c) => !c.negated && c.names(newAttrs, newClasses));
  }

  /** Every subject condition names one of the new attribute names or classes (true when empty). */
  aboutScope(newAttrs: ReadonlySet<string>, newClasses: ReadonlySet<string>): boolean {
    return (this.subject ?? []).every((c) => c.names(newAttrs, newClasses));
  }
}

/** The asset paths of the four sheets, in cascade order. */
export const tokenSheetPaths = [
  'packages/varnel/assets/css/tokens.css',
  'assets/css/ink.css',
  'assets/css/app.css',
  'assets/css/runescape.css',
] as const;

/** An ordered list of token rules, sorted by specificity and then by order. */
export class TokenSheet {
  /** The sorted rules; shared read-only by every scope after start-up. */
  declare readonly rules: TokenRule[];
  /** The rules a child scope adding some names can apply, by the names; emptied by an append. */
  declare private readonly forScope: Map<string, TokenRule[]>;

  /** Over rules sorted by specificity and then by order, as a sheet is read. */
  constructor(rules: TokenRule[]) {
    this.rules = rules;
    this.forScope = new Map();
  }

  /**
   * The rules, in sheet order, that a child scope adding these attribute names and classes can apply:
   * those that ask for one of them and whose subject they make up. A page makes scopes for a few sets of
   * names, each over and over, so each set's rules are picked once.
   */
  rulesForScope(attrs: ReadonlySet<string>, classes: ReadonlySet<string>): readonly TokenRule[] {
    const key = JSON.stringify([[...attrs].sort(), [...classes].sort()]);
    let rules = this.forScope.get(key);
    if (!rules) {
      rules = this.rules.filter((r) => r.asksFor(attrs, classes) && r.aboutScope(attrs, classes));
      this.forScope.set(key, rules);
    }
    return rules;
  }

  /**
   * Appends copies of `rules` after the rules the sheet holds: orders run on from the current count,
   * the copies have no subject, and the list is sorted again.
   */
  appendRules(rules: readonly TokenRule[]): void {
    const n = this.rules.length;
    rules.forEach((r, i) => {
      this.rules.push(new TokenRule(r.conditions, undefined, r.block, r.specificity, n + i, r.reducedMotion));
    });
    sortRules(this.rules);
    this.forScope.clear();
  }
}

/** A sheet read from one text. */
export function readTokenSheet(css: string): TokenSheet {
  return readTokenSheets([css]);
}

/** A sheet read from several texts, each cleaned and read by itself, in the given order. */
export function readTokenSheets(texts: readonly string[]): TokenSheet {
  const rules: TokenRule[] = [];
  for (const text of texts) {
    const t = clean(text);
    readBlocks(t, rules, false, selectorPieces(!nonAscii.test(t)));
  }
  sortRules(rules);
  return new TokenSheet(rules);
}

/** Reads the four shipped sheets through the app's cached asset loader, in order, into one sheet. */
export async function loadTokenSheet(readText: (assetPath: string) => Promise<string>): Promise<TokenSheet> {
  const reads = tokenSheetPaths.map((p) => readText(p));
  // The first failure in sheet order is the one reported; the others must not go unhandled.
  for (const r of reads) r.catch(() => undefined);
  const texts: string[] = [];
  for (const r of reads) texts.push(await r);
  return readTokenSheets(texts);
}

/**
 * A sheet as data, for the build to write out and a page to take in without reading any CSS: each block's
 * custom properties as name and value pairs, and each rule as its conditions (name, value or null, and 0 for
 * an attribute, 1 for a negated one, 2 for a class), its subject (indices into its conditions, or null on a
 * copy), its block's index, its specificity, its order and 1 when read under reduced motion. Rules are in the
 * sheet's order, and the selectors of one block and their copies share its index.
 */
export type TokenSheetForm = {
  blocks: [string, string][][];
  rules: [[string, string | null, 0 | 1 | 2][], number[] | null, number, number, number, 0 | 1][];
};

/** The sheet as data (reads every block). */
export function tokenSheetForm(sheet: TokenSheet): TokenSheetForm {
  const blocks = new Map<TokenBlock, number>();
  const form: TokenSheetForm = { blocks: [], rules: [] };
  for (const r of sheet.rules) {
    let block = blocks.get(r.block);
    if (block === undefined) {
      block = form.blocks.push([...r.block.declarations]) - 1;
      blocks.set(r.block, block);
    }
    form.rules.push([
      r.conditions.map((c) => [c.name, c.value ?? null, c.isClass ? 2 : c.negated ? 1 : 0]),
      r.subject?.map((c) => r.conditions.indexOf(c)) ?? null,
      block,
      r.specificity,
      r.order,
      r.reducedMotion ? 1 : 0,
    ]);
  }
  return form;
}

/** The sheet a form describes; a block's map is made when a scope first applies it. */
export function tokenSheetFromForm(form: TokenSheetForm): TokenSheet {
  if (!Array.isArray(form?.blocks) || !Array.isArray(form.rules)) {
    throw new Error('The token sheet is not in a form this page can read.');
  }
  const blocks = form.blocks.map((pairs) => new TokenBlock(() => new Map(pairs)));
  const rules = form.rules.map(([written, subject, block, specificity, order, reducedMotion]) => {
    const conditions = written.map(
      ([name, value, kind]) => new TokenCondition(name, value ?? undefined, kind === 1, kind === 2),
    );
    return new TokenRule(
      conditions,
      subject?.map((i) => conditions[i]!),
      blocks[block]!,
      specificity,
      order,
      reducedMotion === 1,
    );
  });
  return new TokenSheet(rules);
}

/**
 * Splits `text` at `sep` outside parentheses and square brackets; each piece is trimmed.
 * With the separator " " any space, line feed or tab splits and empty pieces are dropped.
 */
export function splitTop(text: string, sep: string): string[] {
  const spaces = sep === ' ';
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  // Jumps from one bracket or separator to the next: the browser's own search, not a step per character.
  const stops = stopsOf(sep);
  stops.lastIndex = 0;
  for (let m = stops.exec(text); m !== null; m = stops.exec(text)) {
    const ch = m[0];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (depth === 0) {
      out.push(text.slice(start, m.index).trim());
      start = m.index + 1;
    }
  }
  out.push(text.slice(start).trim());
  return spaces ? out.filter((p) => p !== '') : out;
}

const stopsBySep = new Map<string, RegExp>();

/** The characters `splitTop` stops at for `sep`: brackets, and the separator (any space for " "). */
function stopsOf(sep: string): RegExp {
  let re = stopsBySep.get(sep);
  if (!re) {
    // A separator of more than one character never equals one character, so only brackets stop.
    const own = sep === ' ' ? ' \\n\\t' : sep.length === 1 ? sep.replace(/[\\\]^-]/g, '\\$&') : '';
    re = new RegExp(`[()[\\]${own}]`, 'g');
    stopsBySep.set(sep, re);
  }
  return re;
}

/**
 * Sorts by specificity, then order. Rules are added in order (a sorted list, then copies with later orders),
 * so keeping each specificity's rules as they come is the sort, with no comparisons.
 */
function sortRules(rules: TokenRule[]): void {
  const bySpecificity: TokenRule[][] = [];
  for (const r of rules) (bySpecificity[r.specificity] ??= []).push(r);
  rules.length = 0;
  for (const group of bySpecificity) if (group) for (const r of group) rules.push(r);
}

function clean(text: string): string {
  let out = '';
  let pos = 0;
  for (;;) {
    const open = text.indexOf('/*', pos);
    if (open < 0) break;
    const close = text.indexOf('*/', open + 2);
    // An unclosed comment stays in place.
    if (close < 0) break;
    out += text.slice(pos, open);
    pos = close + 2;
  }
  out += text.slice(pos);
  return out.replace(/@(?:import|charset)[^;]*;/g, '');
}

const braces = /[{}]/g;

function readBlocks(text: string, rules: TokenRule[], reducedMotion: boolean, pieces: RegExp): void {
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('{', pos);
    if (open < 0) return;
    let depth = 1;
    let close = text.length;
    braces.lastIndex = open + 1;
    for (let m = braces.exec(text); m !== null; m = braces.exec(text)) {
      if (m[0] === '{') depth++;
      else if (--depth === 0) {
        close = m.index;
        break;
      }
    }
    // A block that never closes runs to the end of the text less its last character.
    const body = close < text.length ? text.slice(open + 1, close) : text.slice(open + 1, text.length - 1);
    const prelude = text.slice(pos, open).trim();
    pos = close + 1;
    if (prelude.startsWith('@')) {
      if (prelude.startsWith('@media') && prelude.includes('prefers-reduced-motion')) {
        readBlocks(body, rules, true, pieces);
      }
      continue;
    }
    if (body.includes('{')) continue;
    // A body that opens with a custom property has one, and is read when a scope applies it; any other is
    // read now, as a block without custom properties makes no rule.
    let read: Map<string, string> | undefined;
    if (!declaresFirst.test(body) && (read = readDeclarations(body)).size === 0) continue;
    const declarations = new TokenBlock(read ?? (() => readDeclarations(body)));
    for (const sel of splitTop(prelude, ',')) {
      const s = readSelector(sel, pieces);
      if (!s) continue;
      rules.push(
        new TokenRule(s.conditions, s.subject, declarations, s.specificity, rules.length, reducedMotion),
      );
    }
  }
}

// "--", then no ";", ":" or bracket up to a ":": the body's first piece is a custom property.
const declaresFirst = /^\s*--[^;:()[\]]*:/;

function readDeclarations(body: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const piece of splitTop(body, ';')) {
    if (!piece.startsWith('--')) continue;
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    out.set(
      piece.slice(0, colon).trim(),
      piece
        .slice(colon + 1)
        .trim()
        .replace(/\s+/g, ' '),
    );
  }
  return out;
}

type ReadSelector = { conditions: TokenCondition[]; subject: TokenCondition[]; specificity: number };

/** Finds a character beyond ASCII: a text without one can be read by the cheaper ASCII patterns. */
export const nonAscii = /[^\0-\x7f]/;

// One sticky pattern reads a selector piece, the forms tried in order: whitespace, ":root", a negated
// attribute, an attribute, a class. Names are letters, digits, "_" and "-"; in a text of ASCII alone the
// letters are A-Z and a-z, and that pattern is far cheaper to compile than the one over every letter.
let asciiPieces: RegExp | undefined;
let unicodePieces: RegExp | undefined;

function selectorPieces(ascii: boolean): RegExp {
  if (ascii) return (asciiPieces ??= piecesOver('A-Za-z', 'y'));
  return (unicodePieces ??= piecesOver('\\p{L}', 'uy'));
}

function piecesOver(letter: string, flags: string): RegExp {
  const name = `([${letter}\\d_-]+)(?:=['"]?([^'"\\]]*)['"]?)?`;
  return new RegExp(
    `(\\s+)|(:root)|:not\\(\\[data-${name}\\]\\)|\\[data-${name}\\]|\\.([${letter}_][${letter}\\d_-]*)`,
    flags,
  );
}

function readSelector(text: string, pieces: RegExp): ReadSelector | undefined {
  const conditions: TokenCondition[] = [];
  let subject: TokenCondition[] = [];
  let specificity = 0;
  let pos = 0;
  while (pos < text.length) {
    pieces.lastIndex = pos;
    const m = pieces.exec(text);
    // A type selector, an id, another pseudo-class or a combinator drops the whole selector.
    if (!m) return undefined;
    if (m[1] !== undefined) {
      subject = [];
    } else {
      specificity++;
      if (m[3] !== undefined) {
        conditions.push(new TokenCondition(m[3], m[4], true, false));
      } else if (m[2] === undefined) {
        const c =
          m[5] !== undefined
            ? new TokenCondition(m[5], m[6], false, false)
            : new TokenCondition(m[7]!, undefined, false, true);
        conditions.push(c);
        subject.push(c);
      }
    }
    pos += m[0].length;
  }
  return { conditions, subject, specificity };
}
