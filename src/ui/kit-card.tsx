import { memo, type CSSProperties, type ReactNode } from 'react';
import { perScope, styleClass, textStyleCss, useTokens, type Tokens } from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { shadowCss } from './kit-looks';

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
