import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import {
  textStyleCss,
  useTokens,
  VarnelFocusRing,
  VarnelPressable,
  type HapticKind,
  type VarnelColor,
  type VarnelTextStyle,
} from 'varnel';
import { pageText, rem, weighted } from './settings-type';

const RowValueContext = createContext(false);

/** Marks the views inside a row's value. */
export function RowValue({ children }: { children?: ReactNode }) {
  return <RowValueContext.Provider value={true}>{children}</RowValueContext.Provider>;
}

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
  const base = textStyle ?? pageText(t, rem(t));
  return (
    <VarnelPressable
      onPressed={onPressed}
      haptic={haptic}
      style={{ display: 'inline-flex' }}
      builder={(s) => {
        const ink = s.disabled ? t.color('varnel-text-subtle') : color;
        const box: CSSProperties = {
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: minHeight ?? t.space(12),
          paddingBlock: padding?.block ?? t.space(2),
          paddingInline: padding?.inline ?? 0,
          whiteSpace: 'nowrap',
          ...textStyleCss({ ...weighted(t, base), color: ink }),
        };
        return (
          <VarnelFocusRing show={s.focused} radius={t.radius('sm')} gap={2} width={2}>
            <span style={box}>{label}</span>
          </VarnelFocusRing>
        );
      }}
    />
  );
}

/** Props of `RowAction`. */
export type RowActionProps = {
  onPressed: () => void;
  label: ReactNode;
  /** @default false */
  disabled?: boolean;
};

/** The text button used as a row's control or value. */
export function RowAction({ onPressed, label, disabled = false }: RowActionProps) {
  const t = useTokens();
  const inValue = useInRowValue();
  const word = (
    <SettingsWord
      onPressed={disabled ? undefined : onPressed}
      label={label}
      color={t.color('app-ink')}
      minHeight={t.space(10)}
      padding={{ inline: t.space(1), block: t.space(2) }}
      haptic="light"
    />
  );
  if (!inValue) return word;
  return (
    <span
      style={{
        display: 'inline-flex',
        paddingInlineEnd: t.space(2),
        ...textStyleCss(pageText(t, rem(t))),
      }}
    >
      {word}
    </span>
  );
}
