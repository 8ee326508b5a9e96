import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  ExactLines,
  focusRingBox,
  paragraphClass,
  perScope,
  styleClass,
  textStyleCss,
  useTokens,
  focusRing,
  VarnelPressable,
  type Tokens,
  type VarnelTextStyle,
} from 'varnel';
import { useFindableIn } from './findable';
import { fitTileIcons } from './kit-styles';
import { useSettingsPaneScope } from './pane-scope';
import { markAsSettingsRow } from './row-rules';
import { pageText, rem, settingsHue, settingsHueWash } from './settings-type';
import { RowValueScope } from './settings-word';
import { AppIcon } from '../../art/app-icon';
import { chevronRightIcon } from '../../art/icons/chevron-right';
import { madeOnRead } from '../../ui/kit-looks';
import { oneLine } from '../../ui/one-line';

/** Where a row's control sits: at the end of its line, or on a line of its own under the text. */
export const settingRowLayouts = ['trailing', 'stacked'] as const;
/** One of `settingRowLayouts`. */
export type SettingRowLayout = (typeof settingRowLayouts)[number];

/** Props of `SettingRow`. */
export type SettingRowProps = {
  /** The row's icon; in a settings page it sits on a tile in the page's hue. */
  icon?: ReactNode;
  title: string;
  /** A small view set after the title, on its baseline. */
  badge?: ReactNode;
  description?: ReactNode;
  control?: ReactNode;
  value?: ReactNode;
  /** Makes the whole row pressable, with a chevron at its end. */
  onTap?: () => void;
  /** @default "trailing" */
  layout?: SettingRowLayout;
  /** @default false */
  disabled?: boolean;
};

type Paragraph = { readonly lineHeight: number; readonly className: string };

// Paragraphs and rows are drawn by the dozen: their looks are worked out once per token scope, each as a
// class rule, so an element carries inline only what is its own.
const paragraphsOf = new WeakMap<Tokens, Map<string, Paragraph>>();

function smallParagraph(t: Tokens, color: string, extra?: CSSProperties): Paragraph {
  let byColor = paragraphsOf.get(t);
  if (!byColor) {
    byColor = new Map();
    paragraphsOf.set(t, byColor);
  }
  const key = extra ? `${color} ${JSON.stringify(extra)}` : color;
  let p = byColor.get(key);
  if (!p) {
    const sm = t.fontSize('sm');
    const leading = t.len('varnel-leading-sm');
    const text = pageText(t, sm, { height: leading, color: t.color(color) });
    p = { lineHeight: sm * leading, className: paragraphClass({ ...textStyleCss(text), ...extra }) };
    byColor.set(key, p);
  }
  return p;
}

/** A paragraph in the small settings text with an exact line pitch. */
export function SmallParagraph({
  color,
  children,
  style,
}: {
  color?: string;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const p = smallParagraph(hueFree(useTokens()), color ?? 'varnel-text');
  return (
    <ExactLines lineHeight={p.lineHeight} className={p.className} style={style}>
      {children}
    </ExactLines>
  );
}

type RowLooks = {
  readonly base: string;
  readonly title: VarnelTextStyle;
  readonly titleBox: string;
  readonly badge: string;
  readonly note: string;
  readonly description: Paragraph;
  readonly value: string;
  readonly line: string;
  readonly icon: string;
  readonly tileInner: string;
  readonly column: string;
  readonly end: string;
  readonly pad: string;
  readonly compactPad: string;
  readonly stacked: string;
  readonly foundPad: string;
  readonly foundCompactPad: string;
  readonly foundLine: string;
  readonly foundCompactLine: string;
  readonly press: string;
  readonly foundPress: string;
  readonly ringRadius: number;
  readonly tapPad: string;
  readonly tapPadPressed: string;
  readonly chevron: ReactElement;
};

const hueTokens = new Set(['--hue', '--hue-dark']);

// A scope that sets only the page's hue reads every other token as the scope around it does (a reference
// resolves where it is declared), so a list whose rows each sit in their own hue shares one set of looks.
const hueFree = perScope((t: Tokens): Tokens => {
  let s = t;
  while (s.parent && [...s.declared.keys()].every((k) => hueTokens.has(k))) s = s.parent;
  return s;
});

// Each look is made the first time a row shows it: a page's first rows rarely have a badge, a note and a
// value all at once.
const rowLooks = perScope((t: Tokens): RowLooks => {
  const s = t.space(3);
  const lineBox = (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: s });
  // The ring's box is also the row's line: its padding is the row's, and its children lie on one line.
  const tapBox = (): CSSProperties => ({
    ...focusRingBox,
    ...lineBox(),
    flex: 1,
    minWidth: 0,
    padding: s,
  });
  return madeOnRead<RowLooks>({
    base: () => styleClass(textStyleCss(pageText(t, rem(t)))),
    title: () => pageText(t, t.fontSize('md'), { weight: 'medium' }),
    titleBox: () => styleClass(textStyleCss(rowLooks(t).title)),
    badge: () =>
      styleClass({ display: 'inline-block', verticalAlign: 'baseline', marginInlineStart: t.space(2) }),
    note: () =>
      styleClass({
        marginTop: t.lenOf('0.05rem'),
        ...oneLine,
        // The column aligns its lines to the start, so without a cap a long one runs under the value.
        maxWidth: '100%',
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
      }),
    description: () => smallParagraph(t, 'app-ink-2', { marginTop: t.lenOf('0.15rem') }),
    value: () => {
      const valueStyle = pageText(t, t.fontSize('sm'), { color: t.color('app-ink-3') });
      return styleClass({
        maxWidth: '55%',
        flex: 'none',
        textAlign: 'end',
        overflowWrap: 'anywhere',
        ...textStyleCss({
          ...valueStyle,
          fontFeatures: [...valueStyle.fontFeatures, { tag: 'tnum', value: 1 }],
        }),
      });
    },
    line: () => styleClass({ ...lineBox(), width: '100%' }),
    icon: () => styleClass({ display: 'flex', flex: 'none' }),
    tileInner: () => {
      const inner = t.lenOf('1.05rem');
      return `setk-fit ${styleClass({ display: 'flex', width: inner, height: inner })}`;
    },
    column: () =>
      styleClass({
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }),
    end: () => styleClass({ flex: 'none', display: 'flex' }),
    pad: () => styleClass({ paddingInline: s, paddingBlock: s }),
    compactPad: () => styleClass({ paddingInline: s, paddingBlock: t.space(2) }),
    stacked: () =>
      styleClass({ marginTop: s, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }),
    foundPad: () => `${rowLooks(t).base} ${rowLooks(t).pad}`,
    foundCompactPad: () => `${rowLooks(t).base} ${rowLooks(t).compactPad}`,
    // A block-level line fills its box's width as the line inside the padded box did.
    foundLine: () => `${rowLooks(t).base} ${styleClass({ ...lineBox(), paddingInline: s, paddingBlock: s })}`,
    foundCompactLine: () =>
      `${rowLooks(t).base} ${styleClass({ ...lineBox(), paddingInline: s, paddingBlock: t.space(2) })}`,
    press: () => styleClass({ display: 'flex' }),
    foundPress: () => `${rowLooks(t).base} ${rowLooks(t).press}`,
    ringRadius: () => t.radius('sm'),
    tapPad: () => styleClass(tapBox()),
    tapPadPressed: () => styleClass({ ...tapBox(), background: t.color('app-paper-3').toCss() }),
    // The same glyph ends every pressable row of a scope: one element, which a row drawn again passes over.
    // The icon has no state of its own, so its drawing is called here rather than added as a component.
    chevron: () => AppIcon.type({ icon: chevronRightIcon, size: 18, color: t.color('app-ink-4').toCss() }),
  });
});

// The tile is the one look drawn in the row's own hue.
const tileLook = perScope((t: Tokens): string => {
  const side = t.lenOf('1.85rem');
  return styleClass({
    flex: 'none',
    width: side,
    height: side,
    borderRadius: t.lenOf('0.55rem'),
    background: settingsHueWash(t).toCss(),
    color: settingsHue(t).toCss(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
});

// The tile is drawn inside the row's own component: rows come by the dozen.
function iconTile(t: Tokens, looks: RowLooks, icon: ReactNode) {
  fitTileIcons();
  return (
    <span aria-hidden className={tileLook(t)}>
      <span className={looks.tileInner}>{icon}</span>
    </span>
  );
}

const dimmed: CSSProperties = { opacity: 0.5, pointerEvents: 'none' };
const dimmedPress: CSSProperties = { opacity: 0.5 };

/** A settings row: icon, title, description, value and control on one line, or the control under it. */
export function SettingRow({
  icon,
  title,
  badge,
  description,
  control,
  value,
  onTap,
  layout = 'trailing',
  disabled: disabledProp,
}: SettingRowProps) {
  const disabled = disabledProp ?? false;
  const t = useTokens();
  const looks = rowLooks(hueFree(t));
  const finder = useSettingsPaneScope();
  const inPane = finder !== undefined;
  const compact = value !== undefined && control === undefined && onTap === undefined;
  const found = useFindableIn(finder, t, title);

  const titleView =
    badge === undefined ? (
      ExactLines.of({ text: title, style: looks.title }, t.ctx.textDpr)
    ) : (
      <div className={looks.titleBox}>
        {title}
        <span className={looks.badge}>{badge}</span>
      </div>
    );

  let descriptionView: ReactNode = null;
  if (description !== undefined) {
    descriptionView = compact ? (
      <div className={looks.note}>{description}</div>
    ) : (
      <ExactLines lineHeight={looks.description.lineHeight} className={looks.description.className}>
        {description}
      </ExactLines>
    );
  }

  const iconView =
    icon === undefined ? null : inPane ? (
      iconTile(t, looks, icon)
    ) : (
      <span className={looks.icon}>{icon}</span>
    );
  const column = (
    <div className={looks.column}>
      {titleView}
      {descriptionView}
    </div>
  );
  // A text value holds no view that could ask whether it is in a value.
  const plainValue = typeof value === 'string' || typeof value === 'number';
  const valueView = value !== undefined && (
    <div data-row-value="" className={looks.value}>
      {plainValue ? value : <RowValueScope value>{value}</RowValueScope>}
    </div>
  );
  const endView = control !== undefined && layout === 'trailing' && (
    <div className={looks.end}>{control}</div>
  );

  if (onTap === undefined) {
    const style = disabled ? (found ? { ...dimmed, ...found } : dimmed) : found;
    // The row's box, its padding and its line are one element when the line is all it holds: the same
    // boxes drawn with two fewer a row.
    if (layout === 'stacked' && control !== undefined) {
      return (
        <div
          data-settings-found=""
          aria-hidden={disabled || undefined}
          inert={disabled || undefined}
          className={compact ? looks.foundCompactPad : looks.foundPad}
          style={style}
        >
          <div className={looks.line}>
            {iconView}
            {column}
            {valueView}
          </div>
          <div className={looks.stacked}>{control}</div>
        </div>
      );
    }
    return (
      <div
        data-settings-found=""
        aria-hidden={disabled || undefined}
        inert={disabled || undefined}
        className={compact ? looks.foundCompactLine : looks.foundLine}
        style={style}
      >
        {iconView}
        {column}
        {valueView}
        {endView}
      </div>
    );
  }

  // The chevron is hidden from readers by the icon itself, and sits on the line as its own box did.
  const line = (
    <>
      {iconView}
      {column}
      {valueView}
      {endView}
      {looks.chevron}
    </>
  );
  // The pressable is the row's box and carries its tint while found, one element fewer a row. A row that can be
  // disabled (its caller says whether) is dimmed as a whole while its tint is not, so the tint keeps a box of
  // its own around it; that box is there enabled too, so a row that turns disabled keeps its nodes and focus.
  const boxed = disabledProp !== undefined;
  const press = (
    <VarnelPressable
      onPressed={disabled ? undefined : onTap}
      haptic="light"
      className={boxed ? looks.press : looks.foundPress}
      style={disabled ? dimmedPress : boxed ? undefined : found}
      builder={(ps) =>
        // The ring's box is the padded, pressed-tinted line itself: two elements fewer a row.
        focusRing({
          show: ps.focused,
          radius: looks.ringRadius,
          gap: -3,
          width: 2,
          className: ps.pressed ? looks.tapPadPressed : looks.tapPad,
          children: line,
        })
      }
    />
  );
  return boxed ? (
    <div data-settings-found="" className={looks.base} style={found}>
      {press}
    </div>
  ) : (
    press
  );
}
markAsSettingsRow(SettingRow);

// Worked out once per scope, not written out and looked up again on every build.
const rowBoxLook = perScope((t: Tokens) => styleClass({ padding: t.space(3) }));

/** A free-form row: its child padded like a row; in a card it is ruled off like one. */
export function SettingRowBox({ children }: { children?: ReactNode }) {
  return <div className={rowBoxLook(useTokens())}>{children}</div>;
}
markAsSettingsRow(SettingRowBox);
