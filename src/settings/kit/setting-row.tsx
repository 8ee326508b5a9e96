import type { CSSProperties, ReactNode } from 'react';
import { ExactLines, textStyleCss, useTokens, VarnelFocusRing, VarnelPressable, type Tokens } from 'varnel';
import { SettingsFindableMark } from './findable';
import { KitStyles } from './kit-styles';
import { useSettingsPaneScope } from './pane-scope';
import { markAsSettingsRow } from './row-rules';
import { SettingsIcon } from './settings-icons';
import { pageText, rem, settingsHue, settingsHueWash } from './settings-type';
import { RowValue } from './settings-word';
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
  const t = useTokens();
  const sm = t.fontSize('sm');
  const leading = t.len('varnel-leading-sm');
  const text = pageText(t, sm, { height: leading, color: t.color(color ?? 'varnel-text') });
  return (
    <ExactLines lineHeight={sm * leading} style={{ ...textStyleCss(text), ...style }}>
      {children}
    </ExactLines>
  );
}

function IconTile({ t, icon }: { t: Tokens; icon: ReactNode }) {
  const side = t.lenOf('1.85rem');
  const inner = t.lenOf('1.05rem');
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: side,
        height: side,
        borderRadius: t.lenOf('0.55rem'),
        background: settingsHueWash(t).toCss(),
        color: settingsHue(t).toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitStyles />
      <span className="setk-fit" style={{ display: 'flex', width: inner, height: inner }}>
        {icon}
      </span>
    </span>
  );
}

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
  disabled = false,
}: SettingRowProps) {
  const t = useTokens();
  const inPane = useSettingsPaneScope() !== undefined;
  const s = t.space(3);
  const compact = value !== undefined && control === undefined && onTap === undefined;
  const md = t.fontSize('md');
  const titleStyle = pageText(t, md, { weight: 'medium' });

  const titleView =
    badge === undefined ? (
      ExactLines.of({ text: title, style: titleStyle }, t.ctx.textDpr)
    ) : (
      <div style={textStyleCss(titleStyle)}>
        {title}
        <span style={{ display: 'inline-block', verticalAlign: 'baseline', marginInlineStart: t.space(2) }}>
          {badge}
        </span>
      </div>
    );

  let descriptionView: ReactNode = null;
  if (description !== undefined) {
    descriptionView = compact ? (
      <div
        style={{
          marginTop: t.lenOf('0.05rem'),
          ...oneLine,
          // The column aligns its lines to the start, so without a cap a long one runs under the value.
          maxWidth: '100%',
          ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
        }}
      >
        {description}
      </div>
    ) : (
      <SmallParagraph color="app-ink-2" style={{ marginTop: t.lenOf('0.15rem') }}>
        {description}
      </SmallParagraph>
    );
  }

  const valueStyle = pageText(t, t.fontSize('sm'), { color: t.color('app-ink-3') });
  const line = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: s }}>
      {icon !== undefined &&
        (inPane ? (
          <IconTile t={t} icon={icon} />
        ) : (
          <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>
        ))}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {titleView}
        {descriptionView}
      </div>
      {value !== undefined && (
        <div
          data-row-value=""
          style={{
            maxWidth: '55%',
            flex: 'none',
            textAlign: 'end',
            overflowWrap: 'anywhere',
            ...textStyleCss({
              ...valueStyle,
              fontFeatures: [...valueStyle.fontFeatures, { tag: 'tnum', value: 1 }],
            }),
          }}
        >
          <RowValue>{value}</RowValue>
        </div>
      )}
      {control !== undefined && layout === 'trailing' && (
        <div style={{ flex: 'none', display: 'flex' }}>{control}</div>
      )}
      {onTap !== undefined && (
        <span aria-hidden style={{ flex: 'none', display: 'flex' }}>
          <SettingsIcon glyph="chevronRight" size={18} color={t.color('app-ink-4').toCss()} />
        </span>
      )}
    </div>
  );

  let row: ReactNode;
  if (onTap === undefined) {
    const pad = compact ? t.space(2) : s;
    row = (
      <div
        aria-hidden={disabled || undefined}
        inert={disabled || undefined}
        style={{
          paddingInline: s,
          paddingBlock: pad,
          opacity: disabled ? 0.5 : undefined,
          pointerEvents: disabled ? 'none' : undefined,
        }}
      >
        {line}
        {layout === 'stacked' && control !== undefined && (
          <div style={{ marginTop: s, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {control}
          </div>
        )}
      </div>
    );
  } else {
    row = (
      <VarnelPressable
        onPressed={disabled ? undefined : onTap}
        haptic="light"
        style={{ display: 'flex', opacity: disabled ? 0.5 : undefined }}
        builder={(ps) => (
          <VarnelFocusRing
            show={ps.focused}
            radius={t.radius('sm')}
            gap={-3}
            width={2}
            style={{ display: 'flex', flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                flex: 1,
                minWidth: 0,
                padding: s,
                background: ps.pressed ? t.color('app-paper-3').toCss() : 'transparent',
              }}
            >
              {line}
            </div>
          </VarnelFocusRing>
        )}
      />
    );
  }

  return (
    <SettingsFindableMark title={title}>
      <div style={textStyleCss(pageText(t, rem(t)))}>{row}</div>
    </SettingsFindableMark>
  );
}
markAsSettingsRow(SettingRow);

/** A free-form row: its child padded like a row; in a card it is ruled off like one. */
export function SettingRowBox({ children }: { children?: ReactNode }) {
  const t = useTokens();
  return <div style={{ padding: t.space(3) }}>{children}</div>;
}
markAsSettingsRow(SettingRowBox);
