import type { CSSProperties } from 'react';

// A list draws dozens of alike rows a keystroke. Declarations written inline are parsed again for every
// element and keep the browser from sharing the matched style between them; the same declarations in one
// class rule are parsed once and matched alike. So views give the part of their style that every row shares
// as a class, and only what differs from row to row inline.

// The properties React writes without a unit when given a number: the same list as React DOM's, so a rule
// holds exactly what the inline style would; less the names only other engines know (Moz, ms), which the
// WebView's Chromium drops from a rule and an inline style alike.
const unitless = new Set(
  'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth boxFlex boxFlexGroup boxOrdinalGroup columnCount columns flex flexGrow flexPositive flexShrink flexNegative flexOrder gridArea gridRow gridRowEnd gridRowSpan gridRowStart gridColumn gridColumnEnd gridColumnSpan gridColumnStart fontWeight lineClamp lineHeight opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth WebkitAnimationIterationCount WebkitBoxFlex WebKitBoxFlexGroup WebkitBoxOrdinalGroup WebkitColumnCount WebkitColumns WebkitFlex WebkitFlexGrow WebkitFlexPositive WebkitFlexShrink WebkitLineClamp'.split(
    ' ',
  ),
);

type Entry = { readonly name: string; readonly css: CSSProperties };

const byText = new Map<string, Entry>();
const byObject = new WeakMap<object, string>();
let sheetOwner: HTMLStyleElement | undefined;
let scratch: HTMLDivElement | undefined;

// The property's CSS name: "WebkitLineClamp" is "-webkit-line-clamp". Views use a few dozen properties over
// and over, so each is worked out once.
const cssNames = new Map<string, string>();
function cssName(name: string): string {
  let css = cssNames.get(name);
  if (css === undefined) {
    css = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    cssNames.set(name, css);
  }
  return css;
}

/**
 * A declaration's property and value text as React writes them on an element's own style (the same text,
 * the same units), or none for a value React leaves out.
 */
function declared(name: string, value: unknown): [property: string, text: string] | undefined {
  if (value == null || typeof value === 'boolean' || value === '') return undefined;
  // A custom property's value is read without its outer spaces either way.
  if (name.startsWith('--')) return [name, String(value).trim()];
  const text =
    typeof value !== 'number' || value === 0 || unitless.has(name) ? String(value).trim() : `${value}px`;
  return [cssName(name), text];
}

/** Writes one declaration as React writes it on an element's own style. */
function declare(style: CSSStyleDeclaration, name: string, value: unknown): void {
  const d = declared(name, value);
  if (d) style.setProperty(d[0], d[1]);
}

// A value that could end its declaration or rule early, or carry a priority or comment, is written through
// the scratch element instead, which takes it as an inline style would.
const plainName = /^-{0,2}[a-zA-Z][-a-zA-Z0-9]*$/;
const unsafeValue = /[;{}!\\\n\r"']|\/\*/;
const quoted = /"[^"\\\n\r]*"|'[^'\\\n\r]*'/g;

/** The rule's declarations as text, when every name and value is plain; none otherwise. */
function plainText(css: CSSProperties): string | undefined {
  let text = '';
  for (const [k, v] of Object.entries(css)) {
    const d = declared(k, v);
    if (!d) continue;
    const [name, value] = d;
    if (!plainName.test(name) || unsafeValue.test(value.replace(quoted, ''))) return undefined;
    text += `${name}:${value};`;
  }
  return text;
}

function insert(sheet: CSSStyleSheet, e: Entry): void {
  // Plain declarations go in as the rule's text, read once by the sheet. The declarations are in the object's
  // order, so a longhand after its shorthand wins, as it does inline.
  const plain = plainText(e.css);
  if (plain !== undefined) {
    sheet.insertRule(`.${e.name}{${plain}}`, sheet.cssRules.length);
    return;
  }
  // Otherwise they are written as they would be inline, then the rule is added whole: one change to the
  // sheet, not one per declaration.
  const doc = sheet.ownerNode?.ownerDocument ?? document;
  // One scratch element serves every rule: emptied, then written.
  if (scratch?.ownerDocument !== doc) scratch = doc.createElement('div');
  const inline = scratch.style;
  inline.cssText = '';
  for (const [k, v] of Object.entries(e.css)) declare(inline, k, v);
  sheet.insertRule(`.${e.name}{${inline.cssText}}`, sheet.cssRules.length);
}

/** The document's sheet of class rules, made again with every rule if something took it away. */
function sheetOf(doc: Document): CSSStyleSheet | undefined {
  if (sheetOwner?.isConnected && sheetOwner.ownerDocument === doc && sheetOwner.sheet)
    return sheetOwner.sheet;
  const el = doc.createElement('style');
  el.setAttribute('data-varnel-classes', '');
  doc.head.appendChild(el);
  sheetOwner = el;
  const sheet = el.sheet ?? undefined;
  if (sheet) for (const e of byText.values()) insert(sheet, e);
  return sheet;
}

function textOf(css: CSSProperties): string {
  let text = '';
  for (const [k, v] of Object.entries(css)) {
    if (v == null || typeof v === 'boolean' || v === '') continue;
    text += `${k}:${typeof v}:${String(v)};`;
  }
  return text;
}

/**
 * A class whose rule declares `css` just as an inline `style` would, made once for each distinct set of
 * declarations. Give it the part of a style that many elements share; a style object kept across renders
 * is looked up without reading it again.
 */
export function styleClass(css: CSSProperties): string {
  const kept = byObject.get(css);
  if (kept !== undefined && sheetOwner?.isConnected) return kept;
  const text = textOf(css);
  let e = byText.get(text);
  const doc = typeof document === 'undefined' ? undefined : document;
  if (!e) {
    e = { name: `vx${byText.size.toString(36)}`, css: { ...css } };
    const sheet = doc && sheetOf(doc);
    byText.set(text, e);
    if (sheet) insert(sheet, e);
  } else if (doc) {
    // Makes the sheet again, rules and all, if it is gone.
    sheetOf(doc);
  }
  byObject.set(css, e.name);
  return e.name;
}
