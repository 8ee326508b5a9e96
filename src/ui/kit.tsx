import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  perScope,
  focusRingBox,
  styleClass,
  textStyleCss,
  useTokens,
  useVarnelMedia,
  focusRing,
  pillView,
  VarnelPressable,
  VarnelProgressBar,
  type PressState,
  type Tokens,
} from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { clock } from '../platform/clock';
import type { DialogSpec } from './dialogs';
import type { PageExit, PageStack } from './page-stack';
import { oneLine } from './one-line';
import { pressFills, shadowCss } from './kit-looks';

// Apart, so the shell's page and footer, whose first frame has icon buttons only, import it without the
// other controls; views that use those too import it from here.
export { AppIconButton, type AppIconButtonProps } from './kit-icon-button';
export { shadowCss } from './kit-looks';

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

/** Props of `AppCard`. */
export type AppCardProps = {
  children?: ReactNode;
  /** Inner padding in pixels as CSS padding; space step 4 when absent. */
  padding?: string | number;
  /** @default false */
  raised?: boolean;
  /** Layout of the card; its look is a class of its own, so it takes no other. */
  style?: CSSProperties;
} & Omit<React.HTMLAttributes<HTMLDivElement>, 'style' | 'children' | 'className'>;

function cardLooksFor(t: Tokens, raised: boolean): string {
  return styleClass({
    boxSizing: 'border-box',
    borderRadius: t.radius('lg'),
    overflow: 'hidden',
    background: t.color(raised ? 'varnel-surface-raised' : 'varnel-surface').toCss(),
    border: raised
      ? `${t.len('varnel-hairline')}px solid ${t.color('varnel-border-subtle').toCss()}`
      : undefined,
    boxShadow: raised ? shadowCss(t, 'varnel-shadow-3') : undefined,
  });
}
const cardLooks = [perScope((t) => cardLooksFor(t, false)), perScope((t) => cardLooksFor(t, true))];

/** A rounded box that clips its content; raised ones are lifted with a hairline and a shadow. */
export function AppCard({ children, padding, raised = false, style, ...rest }: AppCardProps) {
  const t = useTokens();
  return (
    <div
      {...rest}
      className={cardLooks[raised ? 1 : 0]!(t)}
      style={{ padding: padding ?? t.space(4), ...style }}
    >
      {children}
    </div>
  );
}

/** Props of `AppBanner`. */
export type AppBannerProps = { icon: LucideIcon; title: string; text?: string; danger?: boolean };

/** A raised card at the top centre of its space: an icon, a title and an optional line of text. */
export const AppBanner = memo(function AppBanner({ icon, title, text, danger = false }: AppBannerProps) {
  const t = useTokens();
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: t.space(3),
        left: t.space(4),
        right: t.space(4),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <AppCard raised style={{ maxWidth: 560, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: t.space(3) }}>
          <span style={{ display: 'flex', flex: 'none' }}>
            <AppIcon
              icon={icon}
              size={24}
              color={t.color(danger ? 'varnel-danger-text' : 'varnel-text').toCss()}
            />
          </span>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: t.space(1),
              minWidth: 0,
            }}
          >
            <span style={textStyleCss(t.text('lg', 'semibold', t.color('varnel-text')))}>{title}</span>
            {text !== undefined && (
              <span style={textStyleCss(t.text('sm', 'regular', t.color('varnel-text-muted')))}>{text}</span>
            )}
          </div>
        </div>
      </AppCard>
    </div>
  );
});

/** Props of `AppDialog`. */
export type AppDialogProps = DialogSpec & { onAnswer: (yes: boolean) => void };

/** A question in a raised card with a "no" and a primary "yes" button of equal width. */
export function AppDialog({ title, body, yes, no, onAnswer }: AppDialogProps) {
  const t = useTokens();
  return (
    <AppCard raised padding={t.space(5)} role="dialog" aria-modal="true" aria-label={title}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <h2
          role="heading"
          style={{ margin: 0, ...textStyleCss(t.text('lg', 'semibold', t.color('varnel-text'))) }}
        >
          {title}
        </h2>
        <div style={{ height: t.space(2) }} />
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-line',
            ...textStyleCss(t.text('md', 'regular', t.color('varnel-text-muted'))),
          }}
        >
          {body}
        </p>
        <div style={{ height: t.space(5) }} />
        <div style={{ display: 'flex', gap: t.space(3) }}>
          <AppButton label={no} onPressed={() => onAnswer(false)} style={{ flex: 1 }} />
          <AppButton label={yes} primary onPressed={() => onAnswer(true)} style={{ flex: 1 }} />
        </div>
      </div>
    </AppCard>
  );
}

function DialogPage({
  spec,
  close,
  exit,
}: {
  spec: DialogSpec;
  close: (yes?: boolean) => void;
  exit: PageExit;
}) {
  const t = useTokens();
  const media = useVarnelMedia();
  const still = media.disableAnimations;
  const [entered, setEntered] = useState(still);
  const { leaving, done } = exit;
  useEffect(() => {
    if (still) return;
    // One frame at the start state, so the fade and growth have somewhere to start from.
    const frame = clock().frame(() => setEntered(true));
    return () => frame.cancel();
  }, [still]);
  const outMs = t.duration('varnel-duration-fast').milliseconds;
  useEffect(() => {
    if (!leaving) return;
    if (still) {
      done();
      return;
    }
    // The page stays while it fades, then leaves the tree.
    const timer = clock().after(outMs, done);
    return () => timer.cancel();
  }, [leaving, still, outMs, done]);
  const shown = entered && !leaving;
  const ms = leaving ? outMs : t.duration('varnel-duration-normal').milliseconds;
  const ease = t.curve('varnel-ease-out').toCss();
  const motion = still ? undefined : `opacity ${ms}ms ${ease}, transform ${ms}ms ${ease}`;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-dialog-leaving={leaving || undefined}>
      <div
        data-testid="dialog-barrier"
        onClick={() => close(false)}
        style={{
          position: 'absolute',
          inset: 0,
          background: t.color('varnel-overlay').toCss(),
          opacity: shown ? 1 : 0,
          transition: still ? undefined : `opacity ${ms}ms ${ease}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `calc(env(safe-area-inset-top, 0px) + ${t.space(4)}px) ${t.space(4)}px`,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            width: '100%',
            maxWidth: 400,
            pointerEvents: leaving ? 'none' : 'auto',
            opacity: shown ? 1 : 0,
            transform: shown ? 'scale(1)' : 'scale(0.96)',
            transition: motion,
          }}
        >
          <AppDialog {...spec} onAnswer={(yes) => close(yes)} />
        </div>
      </div>
    </div>
  );
}

/** Shows a dialog over everything; true for the yes button, false for no or any other way out. */
export async function showAppDialog(stack: PageStack, spec: DialogSpec): Promise<boolean> {
  const answer = await stack.push<boolean>((close, exit) => (
    <DialogPage spec={spec} close={close} exit={exit} />
  ));
  return answer === true;
}

/** Props of `StatTile`. */
export type StatTileProps = {
  icon: LucideIcon;
  label: string;
  value: string;
  /** A share from 0 to 1 shown as a bar; none shows no bar. */
  progress?: number;
  width?: number;
};

const statLooks = perScope((t) => {
  const muted = t.color('varnel-text-muted');
  return {
    muted: muted.toCss(),
    padding: `${1.5 * t.space(1)}px ${t.space(2)}px`,
    column: styleClass({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }),
    line: styleClass({ display: 'flex', alignItems: 'center' }),
    icon: styleClass({ display: 'flex', flex: 'none' }),
    gapIcon: styleClass({ width: 1.5 * t.space(1), flex: 'none' }),
    label: styleClass({ flex: 1, ...oneLine, ...textStyleCss(t.text('xs', 'regular', muted)) }),
    gapValue: styleClass({ width: t.space(1), flex: 'none' }),
    value: styleClass({
      whiteSpace: 'nowrap',
      ...textStyleCss(t.text('sm', 'semibold', t.color('varnel-text'))),
    }),
    bar: styleClass({ marginTop: t.space(1) }),
  };
});

/** A small card with an icon, a label, a value and an optional bar, read as "label: value". */
export const StatTile = memo(function StatTile({ icon, label, value, progress, width }: StatTileProps) {
  const looks = statLooks(useTokens());
  const share =
    progress === undefined ? undefined : Math.min(1, Math.max(0, Number.isNaN(progress) ? 0 : progress));
  return (
    <AppCard
      padding={looks.padding}
      role="group"
      aria-label={`${label}: ${value}`}
      style={width !== undefined ? { width } : undefined}
    >
      <div aria-hidden className={looks.column}>
        <div className={looks.line}>
          <span className={looks.icon}>
            <AppIcon icon={icon} size={14} color={looks.muted} />
          </span>
          <span className={looks.gapIcon} />
          <span className={looks.label}>{label}</span>
          <span className={looks.gapValue} />
          <span className={looks.value}>{value}</span>
        </div>
        {share !== undefined && (
          <div className={looks.bar}>
            <VarnelProgressBar size="sm" tone="accent" value={share * 100} max={100} label={label} />
          </div>
        )}
      </div>
    </AppCard>
  );
});
