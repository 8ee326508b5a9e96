import { createContext, useContext, type ReactNode } from 'react';
import {
  perScope,
  focusRingBox,
  styleClass,
  textStyleCss,
  useTokens,
  focusRing,
  VarnelPressable,
  type HapticKind,
  type Tokens,
  type VarnelColor,
  type VarnelTextStyle,
} from 'varnel';
import { madeOnRead } from '../../ui/kit-looks';
import { pageText, rem, weighted } from './settings-type';

const RowValueContext = createContext(false);

/** Marks the views inside a row's value. */
export function RowValue({ children }: { children?: ReactNode }) {
  return <RowValueContext.Provider value={true}>{children}</RowValueContext.Provider>;
}

/** `RowValue`'s provider, given `value` true: a row draws it with no component around. */
export const RowValueScope = RowValueContext.Provider;

/** Whether the calling view lies inside a row's value. */
export function useInRowValue(): boolean {
  return useContext(RowValueContext);
}

/** Props of `SettingsWord`. */
export type SettingsWordProps = {
  /** What a press does; none disables the word. */
  onPressed?: () => void;
  label: ReactNode;
  /** The colour while enabled. */
  color: VarnelColor;
  /** @default "semibold" */
  weight?: 'semibold';
  /** @default space-12 */
  minHeight?: number;
  /** CSS padding in pixels; none is space-2 above and below. */
  padding?: { inline: number; block: number };
  /** @default "light" */
  haptic?: HapticKind;
  /** The surrounding text style the label is made semibold from; none is the page text at 1rem. */
  textStyle?: VarnelTextStyle;
};

type WordLooks = { readonly enabled: string; readonly disabled: string };

// Row actions are drawn by the dozen: a word's look is worked out once per scope and inputs, as class rules.
const wordLooksOf = new WeakMap<Tokens, Map<string, WordLooks>>();
const styleIds = new WeakMap<VarnelTextStyle, number>();
let nextStyleId = 0;
const styleId = (s: VarnelTextStyle) => {
  let id = styleIds.get(s);
  if (id === undefined) styleIds.set(s, (id = nextStyleId++));
  return id;
};

function wordLooks(
  t: Tokens,
  color: VarnelColor,
  minHeight: number | undefined,
  padding: { inline: number; block: number } | undefined,
  textStyle: VarnelTextStyle | undefined,
): WordLooks {
  let byKey = wordLooksOf.get(t);
  if (!byKey) wordLooksOf.set(t, (byKey = new Map()));
  const key = `${color.toCss()}|${minHeight}|${padding?.inline},${padding?.block}|${textStyle === undefined ? '' : styleId(textStyle)}`;
  let l = byKey.get(key);
  if (l) return l;
  let base: VarnelTextStyle | undefined;
  const box = (ink: VarnelColor) => {
    base ??= weighted(t, textStyle ?? pageText(t, rem(t)));
    return styleClass({
      boxSizing: 'border-box',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: minHeight ?? t.space(12),
      paddingBlock: padding?.block ?? t.space(2),
      paddingInline: padding?.inline ?? 0,
      whiteSpace: 'nowrap',
      ...textStyleCss({ ...base, color: ink }),
    });
  };
  // The greyed look is made when a word is first drawn disabled: most never are.
  l = madeOnRead<WordLooks>({
    enabled: () => box(color),
    disabled: () => box(t.color('varnel-text-subtle')),
  });
  byKey.set(key, l);
  return l;
}

const inlineFlex = { display: 'inline-flex' } as const;

// The word itself, drawn in the caller's own component: a row action is one component, not two.
function word(
  t: Tokens,
  looks: WordLooks,
  onPressed: (() => void) | undefined,
  label: ReactNode,
  haptic: HapticKind,
) {
  const radius = t.radius('sm');
  return (
    <VarnelPressable
      onPressed={onPressed}
      haptic={haptic}
      className={styleClass(inlineFlex)}
      builder={(s) =>
        focusRing({
          show: s.focused,
          radius,
          gap: 2,
          width: 2,
          className: styleClass(focusRingBox),
          children: <span className={s.disabled ? looks.disabled : looks.enabled}>{label}</span>,
        })
      }
    />
  );
}

/** A pressable word in the page's text, semibold, greyed while disabled, with the focus ring around it. */
export function SettingsWord({
  onPressed,
  label,
  color,
  minHeight,
  padding,
  haptic = 'light',
  textStyle,
}: SettingsWordProps) {
  const t = useTokens();
  return word(t, wordLooks(t, color, minHeight, padding, textStyle), onPressed, label, haptic);
}

/** Props of `RowAction`. */
export type RowActionProps = {
  onPressed: () => void;
  label: ReactNode;
  /** @default false */
  disabled?: boolean;
};

const valueBox = perScope((t) =>
  styleClass({
    display: 'inline-flex',
    paddingInlineEnd: t.space(2),
    ...textStyleCss(pageText(t, rem(t))),
  }),
);

// Every row action of a scope looks the same.
const actionLooks = perScope((t: Tokens) =>
  wordLooks(t, t.color('app-ink'), t.space(10), { inline: t.space(1), block: t.space(2) }, undefined),
);

/** The text button used as a row's control or value. */
export function RowAction({ onPressed, label, disabled = false }: RowActionProps) {
  const t = useTokens();
  const inValue = useInRowValue();
  const action = word(t, actionLooks(t), disabled ? undefined : onPressed, label, 'light');
  if (!inValue) return action;
  return (
    <span className={valueBox(t)} style={{ paddingInlineEnd: t.space(2) }}>
      {action}
    </span>
  );
}
