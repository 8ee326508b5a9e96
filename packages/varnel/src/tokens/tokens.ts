import { CssContext, CssFormatException, roundHalfAway } from './css-context';
import { evalColor, type VarnelColor } from './css-color';
import { evalCurve, evalDuration, type Curve, type Duration } from './css-motion';
import { evalNumber } from './css-number';
import { evalShadows, type BoxShadow, type CssShadow } from './css-shadow';
import { faceMetricsGeneration, normalLineHeight } from './line-height';
import { fontWeights, type FontFeature, type FontWeight, type VarnelTextStyle } from './text-style';
import { splitTop, type TokenSheet } from './token-sheet';

/** Font features and family fallbacks of the kit's text styles. */
export class VarnelTypography {
  /** OpenType features of every text style. */
  declare readonly fontFeatures: readonly FontFeature[];
  /** Extra families to fall back on after a family. */
  declare readonly fallbacks: ReadonlyMap<string, readonly string[]>;

  constructor(fontFeatures: readonly FontFeature[], fallbacks: ReadonlyMap<string, readonly string[]>) {
    this.fontFeatures = fontFeatures;
    this.fallbacks = fallbacks;
  }

  /** The system's one typography: Inter's "cv11" and "ss01", and its Latin Extended face after it. */
  static readonly defaults = new VarnelTypography(
    [
      { tag: 'cv11', value: 1 },
      { tag: 'ss01', value: 1 },
    ],
    new Map([['Inter Variable', ['Inter Variable LatinExt']]]),
  );
}

/** The font sizes the system asks for. */
export const fontSizes = ['xs', 'sm', 'md', 'lg'] as const;
/** A font size name. */
export type FontSize = (typeof fontSizes)[number];
/** The corner radii the system asks for. */
export const radii = ['sm', 'md', 'lg', 'xl', 'full'] as const;
/** A radius name. */
export type Radius = (typeof radii)[number];
/** The spacing steps the system asks for. */
export const spaceSteps = [1, 2, 3, 4, 5, 6, 8, 10, 12, 16, 20, 24] as const;
/** A spacing step. */
export type SpaceStep = (typeof spaceSteps)[number];
/** The weight names the system asks for. */
export const weightNames = ['regular', 'medium', 'semibold'] as const;
/** A weight name. */
export type WeightName = (typeof weightNames)[number];

// Generic and platform family names are left to the fallbacks the browser has anyway.
const systemFamilies = new Set([
  'ui-sans-serif',
  'ui-monospace',
  'ui-serif',
  'system-ui',
  '-apple-system',
  'segoe ui',
  'sf mono',
  'sfmono-regular',
  'menlo',
  'sans-serif',
  'serif',
  'monospace',
]);

const hairlines = new Set(['varnel-hairline', 'app-line']);

const readLen = (raw: string, ctx: CssContext) => evalNumber(raw, ctx);
const readColor = (raw: string, ctx: CssContext) => evalColor(raw, ctx).toColor();

// Not sticky: `resolved` sets where each search starts, since it calls itself between searches.
const references = /(var|env)\(/g;

const byKey = (a: [string, string], b: [string, string]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

function dashed(name: string): string {
  return name.startsWith('--') ? name : `--${name}`;
}

// Any letter counts. The pattern over every letter is costly to compile, so ASCII, where the letters are
// A-Z and a-z, has its own.
const asciiIdentChar = /[\w-]/;
const letter = /\p{L}/u;

const noneSeen: ReadonlySet<string> = new Set();

function isIdentChar(ch: string | undefined): boolean {
  return ch !== undefined && (ch < '\x80' ? asciiIdentChar : letter).test(ch);
}

/** The first comma outside parentheses splits a reference into its name and fallback. */
function topComma(inner: string): [string, string | undefined] {
  let depth = 0;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) return [inner.slice(0, i).trim(), inner.slice(i + 1).trim()];
  }
  return [inner.trim(), undefined];
}

/** The weight a token's number stands for: nearest hundred, halves away from zero, within w100 to w900. */
export function fontWeightOf(value: number): FontWeight {
  const i = Math.min(8, Math.max(0, roundHalfAway(value / 100) - 1));
  return fontWeights[Number.isNaN(i) ? 3 : i]!;
}

/**
 * What a whole tree of scopes shares. A value depends only on its resolved text and the tree's context, so
 * a scope reuses what any other scope of the tree has worked out; and a scope is the same for the same
 * attributes and classes under the same parent, so each is made once.
 */
type TreeShare = {
  /** By kind, then by resolved text. */
  readonly values: Map<string, Map<string, unknown>>;
  readonly children: WeakMap<Tokens, Map<string, Tokens>>;
};

/** One resolved token scope: the sheet's custom properties for one set of attributes and classes. */
export class Tokens {
  /** The declarations this scope's cascade applied, by dashed name. */
  declare readonly declared: Map<string, string>;
  declare private readonly rawCache: Map<string, string | undefined>;
  /** By kind, then by name. */
  declare private readonly cache: Map<string, Map<string, unknown>>;
  /** Text styles made, by their inputs other than the colour, then by colour. */
  declare private readonly styles: Map<
    string,
    { plain?: VarnelTextStyle; byColor: WeakMap<VarnelColor, VarnelTextStyle> }
  >;
  /** The face metrics the styles were made with: a face that loads changes the font's own line box. */
  declare private stylesAt: number;

  /** The parsed sheet, shared by all scopes. */
  declare readonly sheet: TokenSheet;
  /** The enclosing scope; undefined at the root. */
  declare readonly parent: Tokens | undefined;
  /** Every attribute in force. */
  declare readonly attrs: ReadonlyMap<string, string>;
  /** Every class in force. */
  declare readonly classes: ReadonlySet<string>;
  /** The env() values, shared by the whole tree. */
  declare readonly env: ReadonlyMap<string, string>;
  /** Whether reduced-motion rules apply, the same in the whole tree. */
  declare readonly reduceMotion: boolean;
  /** The evaluation context, the same in the whole tree. */
  declare readonly ctx: CssContext;
  /** Font features and fallbacks. */
  declare readonly typography: VarnelTypography;
  declare private readonly share: TreeShare;

  private constructor(
    sheet: TokenSheet,
    parent: Tokens | undefined,
    attrs: ReadonlyMap<string, string>,
    classes: ReadonlySet<string>,
    env: ReadonlyMap<string, string>,
    reduceMotion: boolean,
    ctx: CssContext,
    typography: VarnelTypography,
    newAttrs: ReadonlySet<string>,
    newClasses: ReadonlySet<string>,
    share: TreeShare,
  ) {
    this.sheet = sheet;
    this.parent = parent;
    this.attrs = attrs;
    this.classes = classes;
    this.env = env;
    this.reduceMotion = reduceMotion;
    this.ctx = ctx;
    this.typography = typography;
    this.share = share;
    this.declared = new Map();
    this.rawCache = new Map();
    this.cache = new Map();
    this.styles = new Map();
    this.stylesAt = -1;
    // A child applies only rules that name what it adds, so it reads those alone. The root has no classes,
    // so a rule that tests one never matches there.
    for (const rule of parent === undefined ? sheet.rules : sheet.rulesForScope(newAttrs, newClasses)) {
      if (rule.reducedMotion && !reduceMotion) continue;
      if (!rule.matches(attrs, classes)) continue;
      for (const [k, v] of rule.declarations) this.declared.set(k, v);
    }
  }

  /** The root scope of a sheet for the app-wide attributes. */
  static root(
    sheet: TokenSheet,
    attrs: ReadonlyMap<string, string>,
    ctx: CssContext = CssContext.defaults,
    env: ReadonlyMap<string, string> = new Map(),
    reduceMotion = false,
    typography: VarnelTypography = VarnelTypography.defaults,
  ): Tokens {
    const a = new Map(attrs);
    return new Tokens(
      sheet,
      undefined,
      a,
      new Set(),
      env,
      reduceMotion,
      ctx,
      typography,
      new Set(a.keys()),
      new Set(),
      { values: new Map(), children: new WeakMap() },
    );
  }

  /** A child scope that adds or replaces attributes and adds classes. */
  child(attrs: ReadonlyMap<string, string> = new Map(), classes: Iterable<string> = []): Tokens {
    const added = new Set(classes);
    const key = JSON.stringify([[...attrs].sort(byKey), [...added].sort()]);
    let made = this.share.children.get(this);
    if (!made) this.share.children.set(this, (made = new Map()));
    const known = made.get(key);
    if (known) return known;
    const a = new Map(this.attrs);
    for (const [k, v] of attrs) a.set(k, v);
    const c = new Set([...this.classes, ...added]);
    const scope = new Tokens(
      this.sheet,
      this,
      a,
      c,
      this.env,
      this.reduceMotion,
      this.ctx,
      this.typography,
      new Set(attrs.keys()),
      added,
      this.share,
    );
    made.set(key, scope);
    return scope;
  }

  /** The resolved value of a custom property, or undefined; the name with or without its dashes. */
  raw(name: string): string | undefined {
    return this.rawOf(dashed(name), noneSeen);
  }

  /** `text` with every var() and env() substituted; an unresolved reference without fallback becomes empty. */
  resolve(text: string): string {
    return this.resolved(text, noneSeen, false)!;
  }

  private rawOf(name: string, seen: ReadonlySet<string>): string | undefined {
    if (this.rawCache.has(name)) return this.rawCache.get(name);
    const own = this.declared.get(name);
    // A reference resolves in the scope that declares it, so a child's override does not reach up.
    const result =
      own !== undefined
        ? this.resolved(own, seen.size === 0 ? new Set([name]) : new Set([...seen, name]), true)
        : this.parent?.rawOf(name, noneSeen);
    this.rawCache.set(name, result);
    return result;
  }

  private resolved(text: string, seen: ReadonlySet<string>, strict: boolean): string | undefined {
    if (!text.includes('var(') && !text.includes('env(')) return text;
    let out = '';
    let i = 0;
    while (i < text.length) {
      // The next reference is found by the browser's own search; the text up to it is copied whole.
      references.lastIndex = i;
      const found = references.exec(text);
      if (found === null) {
        out += text.slice(i);
        break;
      }
      const at = found.index;
      // "var(" inside a longer name is no reference.
      if (isIdentChar(text[at - 1])) {
        out += text.slice(i, at + 1);
        i = at + 1;
        continue;
      }
      out += text.slice(i, at);
      i = at;
      const isVar = found[1] === 'var';
      const start = i + 4;
      let depth = 1;
      let j = start;
      for (; j < text.length; j++) {
        if (text[j] === '(') depth++;
        else if (text[j] === ')' && --depth === 0) break;
      }
      const closed = j < text.length;
      // A reference never closed runs to the end of the text less its last character.
      const inner = closed ? text.slice(start, j) : text.slice(start, text.length - 1);
      const [name, fallback] = topComma(inner);
      let value: string | undefined;
      if (!isVar) value = this.env.get(name);
      else value = seen.has(name) ? undefined : this.rawOf(name, seen);
      if (value === undefined && fallback !== undefined) value = this.resolved(fallback, seen, strict);
      if (value === undefined) {
        if (strict) return undefined;
        value = '';
      }
      out += value;
      i = closed ? j + 1 : text.length;
    }
    return out;
  }

  /** The raw value, failing with no token "--name" when it is missing or empty. */
  _need(name: string): string {
    const n = dashed(name);
    const v = this.rawOf(n, noneSeen);
    if (v === undefined || v === '') throw new CssFormatException(`no token "${n}"`);
    return v;
  }

  /** The value of token `name` read as `kind` by `make` from its resolved text. */
  private cached<T>(kind: string, name: string, make: (raw: string, ctx: CssContext) => T): T {
    let mine = this.cache.get(kind);
    if (!mine) this.cache.set(kind, (mine = new Map()));
    if (mine.has(name)) return mine.get(name) as T;
    // A name this scope does not declare reads as in its parent, value and all.
    const v =
      this.parent && !this.declared.has(dashed(name))
        ? this.parent.cached(kind, name, make)
        : this.fromText(kind, this._need(name), make);
    mine.set(name, v);
    return v;
  }

  /** The value of the resolved text `raw` read as `kind`, worked out once for the whole tree. */
  private fromText<T>(kind: string, raw: string, make: (raw: string, ctx: CssContext) => T): T {
    let known = this.share.values.get(kind);
    if (!known) this.share.values.set(kind, (known = new Map()));
    if (known.has(raw)) return known.get(raw) as T;
    const v = make(raw, this.ctx);
    known.set(raw, v);
    return v;
  }

  /** A length token in logical pixels; `em` sets what 1em is. Hairline tokens snap to device pixels. */
  len(name: string, em?: number): number {
    const v =
      em === undefined
        ? this.cached('len', name, readLen)
        : evalNumber(this._need(name), this.ctx.withEm(em));
    const dpr = this.ctx.dpr;
    if (!hairlines.has(name) || !(v > 0) || !(dpr > 0)) return v;
    return v * dpr < 1 ? 1 / dpr : Math.floor(v * dpr + 0.000001) / dpr;
  }

  /** A CSS length expression over tokens. */
  lenOf(expression: string): number {
    return this.fromText('len', this.resolve(expression), readLen);
  }

  /** A colour token. */
  color(name: string): VarnelColor {
    return this.cached('color', name, readColor);
  }

  /** A CSS colour expression over tokens. */
  colorOf(expression: string): VarnelColor {
    return this.fromText('color', this.resolve(expression), readColor);
  }

  /** Every layer of a shadow token, inset layers included. */
  cssShadows(name: string): readonly CssShadow[] {
    return this.cached('shadows', name, evalShadows);
  }

  /** The outer layers of a shadow token as the kit's shadows. */
  shadow(name: string): readonly BoxShadow[] {
    return this.cached('shadow', name, () =>
      this.cssShadows(name)
        .filter((s) => !s.inset)
        .map((s) => s.toBoxShadow()),
    );
  }

  /** An easing token. */
  curve(name: string): Curve {
    return this.cached('curve', name, evalCurve);
  }

  /** A time token. */
  duration(name: string): Duration {
    return this.cached('duration', name, evalDuration);
  }

  /** The families of "varnel-font-sans" without generic and platform names. */
  families(): readonly string[] {
    return this.cached('families', 'varnel-font-sans', (raw) =>
      splitTop(raw, ',')
        .map((f) => f.replace(/^['"]/, '').replace(/['"]$/, ''))
        .filter((f) => !systemFamilies.has(f.toLowerCase())),
    );
  }

  /** The font weight of "varnel-font-weight-" + name. */
  weight(name: string): FontWeight {
    return fontWeightOf(this.len(`varnel-font-weight-${name}`));
  }

  /** The font size "varnel-font-size-" + size. */
  fontSize(size: string): number {
    return this.len(`varnel-font-size-${size}`);
  }

  /** The corner radius "varnel-radius-" + size. */
  radius(size: string): number {
    return this.len(`varnel-radius-${size}`);
  }

  /** The spacing step "varnel-space-" + n. */
  space(n: number): number {
    return this.len(`varnel-space-${n}`);
  }

  /** The text style of a size: its leading and tracking tokens, the weight, and a colour or "varnel-text". */
  text(size: string, weight: string = 'regular', color?: VarnelColor): VarnelTextStyle {
    const fontSize = this.fontSize(size);
    const height = this.len(`varnel-leading-${size}`);
    const tracking = this.len(`varnel-tracking-${size}`, fontSize);
    return this.textAt(color, height, weight, fontSize, tracking, true);
  }

  /** A text style from its parts; without a height, the font's own line box snapped to device pixels. */
  textAt(
    color: VarnelColor | undefined,
    height: number | undefined,
    weight: string,
    fontSize: number,
    letterSpacing: number,
    inherit = false,
  ): VarnelTextStyle {
    // Views ask for the same few styles in every build: each is made once per scope and set of fonts.
    if (this.stylesAt !== faceMetricsGeneration()) {
      this.styles.clear();
      this.stylesAt = faceMetricsGeneration();
    }
    const key = `${height}|${weight}|${fontSize}|${letterSpacing}|${inherit}`;
    let made = this.styles.get(key);
    if (!made) this.styles.set(key, (made = { byColor: new WeakMap() }));
    const known = color === undefined ? made.plain : made.byColor.get(color);
    if (known) return known;
    // A scope declaring none of the tokens a style reads has its parent's style, the same object, so what
    // views make from it once is theirs here too.
    const style =
      this.parent &&
      !this.declared.has(`--varnel-font-weight-${weight}`) &&
      !this.declared.has('--varnel-font-sans') &&
      (color !== undefined || !this.declared.has('--varnel-text'))
        ? this.parent.textAt(color, height, weight, fontSize, letterSpacing, inherit)
        : this.makeTextStyle(color, height, weight, fontSize, letterSpacing, inherit);
    if (color === undefined) made.plain = style;
    else made.byColor.set(color, style);
    return style;
  }

  private makeTextStyle(
    color: VarnelColor | undefined,
    height: number | undefined,
    weight: string,
    fontSize: number,
    letterSpacing: number,
    inherit: boolean,
  ): VarnelTextStyle {
    const families = this.families();
    const fallbacks = [...families.slice(1)];
    for (const f of families) fallbacks.push(...(this.typography.fallbacks.get(f) ?? []));
    const style: VarnelTextStyle = {
      inherit,
      color: color ?? this.color('varnel-text'),
      fontSize,
      fontWeight: this.weight(weight),
      letterSpacing,
      height,
      evenLeading: true,
      decoration: 'none',
      fontFamily: families[0],
      fontFamilyFallback: fallbacks.length === 0 ? undefined : fallbacks,
      fontFeatures: this.typography.fontFeatures,
      fontVariations: [
        { axis: 'wght', value: this.len(`varnel-font-weight-${weight}`) },
        { axis: 'opsz', value: fontSize },
      ],
    };
    if (height !== undefined || !(fontSize > 0)) return style;
    return { ...style, height: normalLineHeight(style, this.ctx.textDpr) / fontSize };
  }

  /** Whether the attribute "theme" is "dark". */
  get isDark(): boolean {
    return this.attrs.get('theme') === 'dark';
  }
}
