import { memo, type CSSProperties } from 'react';
import {
  perScope,
  focusRingBox,
  styleClass,
  textStyleCss,
  useTokens,
  focusRing,
  pillView,
  VarnelPressable,
  type PressState,
  type Tokens,
} from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { oneLine } from './one-line';
import { pressFills } from './kit-looks';

/** Props of `AppButton`. */
export type AppButtonProps = {
  label: string;
  /** Announced instead of `label`. */
  semanticLabel?: string;
  /** What a press does; none disables the button. */
  onPressed?: () => void;
  /** @default false */
  primary?: boolean;
  icon?: LucideIcon;
  /** Layout of the button in its parent (a flex share, say). */
  style?: CSSProperties;
};

function buttonFill(t: Tokens, primary: boolean, s: PressState): string {
  if (primary)
    return t.color(s.pressed || s.hovered ? 'varnel-accent-solid-hover' : 'varnel-accent-solid').toCss();
  if (s.pressed) return t.color('varnel-active').toCss();
  return t.color(s.hovered ? 'varnel-hover' : 'varnel-surface').toCss();
}

const dimmedHalf = { opacity: 0.5 } as const;

function buttonLooksFor(t: Tokens, primary: boolean) {
  const ink = t.color(primary ? 'varnel-accent-contrast' : 'varnel-text');
  return {
    ink: ink.toCss(),
    radius: t.len('varnel-control-radius'),
    press: styleClass({ display: 'flex', minWidth: 0 }),
    ring: styleClass({ ...focusRingBox, flex: 1, minWidth: 0 }),
    box: styleClass({
      flex: 1,
      minWidth: 0,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.space(2),
      height: t.len('varnel-control-height-md'),
      paddingInline: t.space(4),
      borderRadius: t.len('varnel-control-radius'),
      border: primary ? 'none' : `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
      color: ink.toCss(),
    }),
    fill: pressFills((s) => styleClass({ background: buttonFill(t, primary, s) })),
    label: styleClass({ ...textStyleCss(t.text('md', 'medium', ink)), ...oneLine }),
  };
}
const buttonLooks = [perScope((t) => buttonLooksFor(t, false)), perScope((t) => buttonLooksFor(t, true))];

/** A text button from tokens: primary on the accent, else on the surface with a hairline border. */
export const AppButton = memo(function AppButton({
  label,
  semanticLabel,
  onPressed,
  primary = false,
  icon,
  style,
}: AppButtonProps) {
  const looks = buttonLooks[primary ? 1 : 0]!(useTokens());
  return (
    <VarnelPressable
      onPressed={onPressed}
      semanticLabel={semanticLabel ?? label}
      haptic="light"
      className={looks.press}
      style={style}
      builder={(s) =>
        focusRing({
          show: s.focused,
          radius: looks.radius,
          gap: 2,
          className: looks.ring,
          children: (
            <span className={`${looks.box} ${looks.fill(s)}`} style={s.disabled ? dimmedHalf : undefined}>
              {icon && <AppIcon icon={icon} size={16} color={looks.ink} />}
              <span className={looks.label}>{label}</span>
            </span>
          ),
        })
      }
    />
  );
});

/** Props of `AppChip`. */
export type AppChipProps = { label: string; selected: boolean; onPressed?: () => void };

const inlineFlex = { display: 'inline-flex' } as const;
// The ring's box dims the chip itself: a disabled chip shows no ring, so the two are one element.
const chipShown = { ...focusRingBox, opacity: 1 } as const;
const chipDimmed = { ...focusRingBox, opacity: 0.5 } as const;

/** A filter chip: a solid accent pill when selected, an outlined neutral one otherwise. */
export const AppChip = memo(function AppChip({ label, selected, onPressed }: AppChipProps) {
  const t = useTokens();
  return (
    <VarnelPressable
      onPressed={onPressed}
      semanticLabel={label}
      selected={selected}
      haptic="selection"
      className={styleClass(inlineFlex)}
      builder={(s) =>
        focusRing({
          show: s.focused,
          gap: 2,
          className: styleClass(s.disabled ? chipDimmed : chipShown),
          children: pillView(t, {
            size: 'md',
            tone: selected ? 'accent' : 'neutral',
            variant: selected ? 'solid' : 'outline',
            label,
          }),
        })
      }
    />
  );
});
