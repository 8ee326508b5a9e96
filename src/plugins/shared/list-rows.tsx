import { memo, useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { normalLineBox, perScope, textStyleCss, useTokens, type Tokens } from 'varnel';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { pageText } from '../../settings/kit/settings-type';
import { oneLine } from '../../ui/one-line';
import { lengthOf, pitchOf } from '../../ui/row-heights';

const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A CSS rule from a style object, for a sheet made once instead of inline styles on every row. */
export function cssRule(selector: string, style: CSSProperties): string {
  const body = Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(
      ([k, v]) =>
        `${kebab(k)}: ${typeof v === 'number' && k !== 'fontWeight' && k !== 'flex' && k !== 'lineHeight' ? `${v}px` : String(v)};`,
    )
    .join(' ');
  return `${selector} { ${body} }`;
}

function sheetOf(t: Tokens): string {
  const s = t.space(3);
  const side = t.lenOf('1.85rem');
  const inner = t.lenOf('1.05rem');
  return [
    // Rows far off screen are neither laid out nor painted: a list may hold a hundred or more.
    cssRule('.list-row', {
      display: 'flex',
      alignItems: 'center',
      gap: `${s}px`,
      paddingInline: `${s}px`,
      paddingBlock: `${t.space(2)}px`,
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${t.lenOf('3rem')}px`,
    } as CSSProperties),
    // Except in a window list (its rows carry their index), which draws only the rows in view already:
    // there, rows whose visibility the browser works out anew cost a second style and layout pass in
    // every frame that adds or moves one.
    cssRule('[data-index] .list-row', {
      contentVisibility: 'visible',
      containIntrinsicSize: 'none',
    } as CSSProperties),
    // A row drawn at its own height wherever it is, laid out even off screen (so a short list drawn whole is
    // as tall as its rows from the start), with its paint contained and snapped to the pixel grid as a row
    // skipped off screen is.
    cssRule('.list-row.list-row-contained', {
      contentVisibility: 'visible',
      containIntrinsicSize: 'none',
      contain: 'paint',
    } as CSSProperties),
    cssRule('.list-row-icon', {
      flex: 'none',
      width: side,
      height: side,
      borderRadius: t.lenOf('0.55rem'),
      background: 'color-mix(in srgb, var(--hue, var(--app-ink)) 16%, transparent)',
      color: 'var(--hue, var(--app-ink))',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }),
    cssRule('.list-row-icon > *', { width: inner, height: inner, display: 'flex' }),
    cssRule('.list-row-text', { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }),
    cssRule('.list-row-title', {
      ...oneLine,
      ...textStyleCss(pageText(t, t.fontSize('md'), { weight: 'medium' })),
    }),
    cssRule('.list-row-desc', {
      ...oneLine,
      marginTop: t.lenOf('0.05rem'),
      ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
    }),
    cssRule('.list-row-value', {
      flex: 'none',
      maxWidth: '55%',
      textAlign: 'end',
      overflowWrap: 'anywhere',
      ...textStyleCss(pageText(t, t.fontSize('sm'), { color: t.color('app-ink-3') })),
      fontVariantNumeric: 'tabular-nums',
    }),
    cssRule('.list-row-control', { flex: 'none', display: 'flex' }),
  ].join('\n');
}

const sheetOfScope = perScope(sheetOf);

/**
 * The height a `ListRow` lays out at in the scope `t`, from its text styles' line pitch, its icon and the
 * height of its control (0 for none): so a window list places rows it has not drawn where they will be.
 */
export function listRowHeight(t: Tokens, { description = false, control = 0 } = {}): number {
  const dpr = t.ctx.textDpr;
  let text = pitchOf(normalLineBox(pageText(t, t.fontSize('md'), { weight: 'medium' }), dpr).height);
  if (description)
    text += lengthOf(t.lenOf('0.05rem')) + pitchOf(normalLineBox(pageText(t, t.fontSize('xs')), dpr).height);
  return 2 * lengthOf(t.space(2)) + Math.max(text, lengthOf(t.lenOf('1.85rem')), control);
}

// Lists come and go with their pages: each sheet is one element at the end of the body, shared by every list
// that asks for the same text and taken away with the last of them, so a list that opens over one already
// shown adds no sheet (a sheet added or dropped restyles the whole page).
const held = new Map<string, { readonly el: HTMLStyleElement; count: number }>();

function hold(doc: Document, text: string): () => void {
  let h = held.get(text);
  if (!h?.el.isConnected) {
    const el = doc.createElement('style');
    el.textContent = text;
    doc.body.appendChild(el);
    h = { el, count: 0 };
    held.set(text, h);
  }
  const kept = h;
  kept.count++;
  return () => {
    if (--kept.count > 0) return;
    kept.el.remove();
    if (held.get(text) === kept) held.delete(text);
  };
}

/** The style sheet of `ListRow`, made from the tokens in force; put one above a list of them. */
export function ListRowStyles() {
  const t = useTokens();
  const sheet = sheetOfScope(t);
  // Before the rows' first layout, as a sheet in the tree would be.
  useInsertionEffect(() => hold(document, sheet), [sheet]);
  return null;
}

/** Props of `ListRow`. */
export type ListRowProps = {
  /** The row's own key, kept on the element as `data-key` (the React key may add an occurrence count). */
  dataKey?: string;
  icon: ReactNode;
  title: string;
  description?: string;
  value?: string;
  /** A control at the row's end, such as a `RowAction`. */
  control?: ReactNode;
  /** Laid out at its own height even off screen, and painted as a row skipped off screen is when shown. */
  contained?: boolean;
};

/**
 * A row of a long list (drops, lines of loot): looks like a settings row with a value, drawn from one shared
 * style sheet and, outside a window list, skipped by layout while off screen.
 */
export const ListRow = memo(function ListRow({
  dataKey,
  icon,
  title,
  description,
  value,
  control,
  contained = false,
}: ListRowProps) {
  return (
    <div className={contained ? 'list-row list-row-contained' : 'list-row'} data-key={dataKey}>
      <span className="list-row-icon" aria-hidden>
        {icon}
      </span>
      <div className="list-row-text">
        <div className="list-row-title">{title}</div>
        {description !== undefined && <div className="list-row-desc">{description}</div>}
      </div>
      {value !== undefined && <div className="list-row-value">{value}</div>}
      {control !== undefined && <div className="list-row-control">{control}</div>}
    </div>
  );
});
markAsSettingsRow(ListRow);
