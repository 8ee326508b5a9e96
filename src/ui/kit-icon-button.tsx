/*
 * Draws a round icon button from looks prepared for each pairing of selected and raised. The
 * component picks one by index for the current tokens, and the press state then only chooses the
 * fill class and whether the glyph is dimmed.
 */
import { memo } from 'react';
import {
  perScope,
  styleClass,
  useTokens,
  focusRing,
  VarnelPressable,
  type PressState,
  type Tokens,
} from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { pressFills, shadowCss } from './kit-looks';

/** Props of `AppIconButton`. */
export type AppIconButtonProps = {
  icon: LucideIcon;
  semanticLabel: string;
  onPressed?: () => void;
  /** @default false */
  selected?: boolean;
  /** @default false */
  raised?: boolean;
};

/**
 * The order decides: a selected button keeps its soft accent even while pressed or hovered, and a
 * press wins over the hover that often comes with it. `raised` counts only at rest.
 */
function iconFill(t: Tokens, selected: boolean, raised: boolean, s: PressState): string {
  if (selected) return t.color('varnel-accent-soft').toCss();
  if (s.pressed) return t.color('varnel-active').toCss();
  if (s.hovered) return t.color('varnel-hover').toCss();
  return raised ? t.color('varnel-surface-raised').toCss() : 'transparent';
}

const glyphShown = { display: 'flex', opacity: 1 } as const;
// Only a button without an action is dimmed: its class is made when one is first drawn.
const glyphDimmed = { display: 'flex', opacity: 0.4 } as const;

function iconButtonLooksFor(t: Tokens, selected: boolean, raised: boolean) {
  // The diameter is returned with the looks so that the focus ring can use the same `d / 2` radius
  // as the box and stay concentric with it.
  const d = t.len('varnel-control-height-md');
  return {
    d,
    ink: t.color(selected || raised ? 'varnel-text' : 'varnel-text-muted').toCss(),
    box: styleClass({
      width: d,
      height: d,
      borderRadius: d / 2,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }),
    shadow: raised ? styleClass({ boxShadow: shadowCss(t, 'varnel-shadow-2') }) : '',
    fill: pressFills((s) => styleClass({ background: iconFill(t, selected, raised, s) })),
    glyph: styleClass(glyphShown),
  };
}
/**
 * `selected` is the outer loop, so the four entries run plain, raised, selected, then selected and
 * raised. The index in `AppIconButton` relies on this order.
 */
const iconButtonLooks = [false, true].flatMap((selected) =>
  [false, true].map((raised) => perScope((t) => iconButtonLooksFor(t, selected, raised))),
);

/** A round icon button; selected ones sit on the soft accent, raised ones on a lifted surface. */
export const AppIconButton = memo(function AppIconButton({
  icon,
  semanticLabel,
  onPressed,
  selected = false,
  raised = false,
}: AppIconButtonProps) {
  // Selected adds 2 and raised adds 1: a selected button that is not raised reads entry 2, and one
  // that is both reads entry 3.
  const looks = iconButtonLooks[(selected ? 2 : 0) + (raised ? 1 : 0)]!(useTokens());
  return (
    <VarnelPressable
      onPressed={onPressed}
      semanticLabel={semanticLabel}
      selected={selected}
      haptic="light"
      builder={(s) =>
        focusRing({
          show: s.focused,
          radius: looks.d / 2,
          gap: 2,
          children: (
            <span className={`${looks.box} ${looks.fill(s)} ${looks.shadow}`}>
              <span className={s.disabled ? styleClass(glyphDimmed) : looks.glyph}>
                <AppIcon icon={icon} size={20} color={looks.ink} />
              </span>
            </span>
          ),
        })
      }
    />
  );
});
